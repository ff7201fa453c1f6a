"""A native reference host on WebKitGTK: shows the store assistant module in a window and
answers its host channel the way an iOS host does, through a script message handler with reply
named StoreAssistHost. Run it with `npm run native-host` (see docs/native-host.md)."""

import argparse
import os
import signal
import sys
from pathlib import Path
from urllib.parse import urlencode, urlsplit, urlunsplit

import gi

# The API of WebKitGTK for GTK 3: its WebDriver can drive the window's input, which the tests need.
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_version("JavaScriptCore", "4.1")
from gi.repository import GLib, Gtk, JavaScriptCore  # noqa: E402
from gi.repository import WebKit2 as WebKit  # noqa: E402

import bundle_scheme  # noqa: E402
from bridge import (  # noqa: E402
    HANDLER_NAME,
    REQUEST,
    BadRequest,
    Bridge,
    event_line,
    load_session,
    parse_request,
)
from module_pages import ModulePages, describe_page  # noqa: E402
from origin import origin_of  # noqa: E402

APPLICATION_NAME = "StoreAssistNativeHost"
# A phone-sized window, like the development host's frame.
WINDOW_SIZE = (390, 844)


def say(line):
    print(line, flush=True)


def bundle_page_address(options):
    """Where a page of a release folder is opened: the host's scheme or a file: URL."""
    if options.via == "file":
        return (Path(options.bundle).resolve() / options.page).as_uri()
    return f"{bundle_scheme.ORIGIN}/{options.page}"


def module_pages(options):
    """The module's pages: its server's origin, the host's scheme, or its folder's files."""
    if options.bundle is None:
        return ModulePages.of_origin(origin_of(options.module))
    if options.via == "file":
        return ModulePages.of_folder(options.bundle)
    return ModulePages.of_origin(bundle_scheme.ORIGIN)


def module_address(module_url, entry):
    """The module's address with the entry point in its query."""
    parts = urlsplit(module_url)
    query = "&".join(q for q in (parts.query, urlencode({"entry": entry}) if entry else "") if q)
    return urlunsplit((parts.scheme, parts.netloc, parts.path, query, parts.fragment))


class NativeHost:
    def __init__(self, options):
        self._options = options
        # The window shows only the module's pages; the bridge answers only pages of the allowed
        # origin, the module's own pages unless told otherwise.
        self._module_pages = module_pages(options)
        self._answered_pages = (
            ModulePages.of_origin(options.allowed_origin) if options.allowed_origin else self._module_pages
        )
        self._scheme = (
            bundle_scheme.BundleScheme(options.bundle, on_refused=lambda uri: say(f"refused a bundle request: {uri}"))
            if options.bundle is not None and options.via == "scheme"
            else None
        )
        self._session = load_session(options.session)
        self._loop = GLib.MainLoop()
        self._window = None
        self._web_view = None
        self._bridge = Bridge(self._session, on_pop=self.pop_native, on_event=self._print_event)

    @property
    def answered(self):
        return self._answered_pages.description

    def _prepare_context(self, context):
        if self._scheme is not None:
            self._scheme.register(context)

    # --- the web view -------------------------------------------------------------------------

    def _make_web_view(self, automation):
        content = WebKit.UserContentManager()
        # The default world: the module's own scripts see window.webkit.messageHandlers.StoreAssistHost.
        content.register_script_message_handler_with_reply(HANDLER_NAME, None)
        content.connect(f"script-message-with-reply-received::{HANDLER_NAME}", self._on_message)
        self._add_bench_content(content)
        properties = {"user_content_manager": content, "web_context": WebKit.WebContext.get_default()}
        if automation:
            properties["is_controlled_by_automation"] = True
        web_view = WebKit.WebView(**properties)
        if self._options.bundle is not None and self._options.via == "file":
            # As an iOS app's loadFileURL(_:allowingReadAccessTo:): the page's module scripts
            # are files beside it.
            web_view.get_settings().set_allow_file_access_from_file_urls(True)
        web_view.connect("decide-policy", self._on_decide_policy)
        if self._options.bench_script is not None:
            web_view.get_settings().set_enable_write_console_messages_to_stdout(True)
        # window.close() of the page, or WebDriver ending its session.
        web_view.connect("close", lambda _view: self._close())
        return web_view

    def _add_bench_content(self, content):
        # The bench's probe runs before the page's scripts and reports on the console, which WebKit
        # then writes out (on stderr); its style sheet, at the user's level, can force one font.
        if self._options.bench_script is not None:
            source = Path(self._options.bench_script).read_text(encoding="utf-8")
            content.add_script(
                WebKit.UserScript.new(
                    source,
                    WebKit.UserContentInjectedFrames.TOP_FRAME,
                    WebKit.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        if self._options.user_style is not None:
            source = Path(self._options.user_style).read_text(encoding="utf-8")
            content.add_style_sheet(
                WebKit.UserStyleSheet.new(
                    source,
                    WebKit.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit.UserStyleLevel.USER,
                    None,
                    None,
                )
            )

    def _make_window(self, web_view):
        window = Gtk.Window(title="Store assist (native host)")
        window.set_default_size(*WINDOW_SIZE)
        window.add(web_view)
        window.connect("delete-event", self._on_delete_event)
        return window

    def open(self):
        self._prepare_context(WebKit.WebContext.get_default())
        self._web_view = self._make_web_view(automation=False)
        self._window = self._make_window(self._web_view)
        self._window.show_all()
        self._web_view.load_uri(module_address(self._options.module, self._options.entry))

    def open_for_automation(self):
        """WebDriver (the browser tests) asks for the web view; the module is loaded at once."""
        context = WebKit.WebContext.get_default()
        self._prepare_context(context)
        context.set_automation_allowed(True)
        context.connect("automation-started", self._on_automation_started)

    def _on_automation_started(self, _context, session):
        info = WebKit.ApplicationInfo.new()
        info.set_name(APPLICATION_NAME)
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", self._on_create_web_view)

    def _on_create_web_view(self, _session):
        if self._web_view is None:
            self._web_view = self._make_web_view(automation=True)
            self._window = self._make_window(self._web_view)
            self._window.show_all()
            self._web_view.load_uri(module_address(self._options.module, self._options.entry))
        return self._web_view

    # --- what the page may do ----------------------------------------------------------------

    def _on_decide_policy(self, _web_view, decision, decision_type):
        # Script messages carry no frame in WebKitGTK (an iOS host reads message.frameInfo), so
        # the host keeps every other page out instead: no frame or window opens a page of
        # another origin, no frame loads a document at all (the module has none), and each
        # message is checked against the main frame's origin.
        if decision_type == WebKit.PolicyDecisionType.RESPONSE:
            if not decision.is_main_frame_main_resource():
                say(f"refused a frame: {decision.get_request().get_uri()}")
                decision.ignore()
                return True
        elif decision_type == WebKit.PolicyDecisionType.NAVIGATION_ACTION:
            uri = decision.get_navigation_action().get_request().get_uri()
            if not self._module_pages.contains(uri):
                say(f"refused to open {uri}: {self._module_pages.refusal}")
                decision.ignore()
                return True
        elif decision_type == WebKit.PolicyDecisionType.NEW_WINDOW_ACTION:
            decision.ignore()
            return True
        return False

    def _on_message(self, _content, value, reply):
        page = self._web_view.get_uri() or ""
        if not self._answered_pages.contains(page):
            say(f"refused a message from {describe_page(page)}: the host answers only {self.answered}")
            reply.return_error_message("refused")
            return True
        try:
            request = parse_request(value.to_string() if value.is_string() else None)
        except BadRequest as error:
            say(f"refused a message: {error}")
            reply.return_error_message("refused")
            return True
        # Every request, in the order it came: the tests read the module's order of calls.
        say(f"call {request[REQUEST['method']]}")
        text = self._bridge.reply_text(request)
        reply.return_value(JavaScriptCore.Value.new_string(value.get_context(), text))
        return True

    def _print_event(self, kind, args):
        say(event_line(kind, args))

    # --- closing ------------------------------------------------------------------------------

    def pop_native(self):
        say("popNative: closing the window")
        # After the reply has gone out.
        GLib.idle_add(self._close)

    def _close(self):
        if self._window is not None:
            self._window.destroy()
            self._window = None
        self._loop.quit()
        return GLib.SOURCE_REMOVE

    def _on_delete_event(self, _window, _event):
        self._window = None
        self._loop.quit()
        return False

    def run(self):
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, self._close)
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGINT, self._close)
        self._loop.run()
        say("native host: window closed")


def parse_options(argv):
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    source = parser.add_mutually_exclusive_group(required=True)
    source.add_argument("--module", help="the module's page on a server, e.g. http://127.0.0.1:5173/index.html")
    source.add_argument("--bundle", help="a release folder (dist/) the host serves itself, see --via")
    parser.add_argument(
        "--via",
        choices=("scheme", "file"),
        default="scheme",
        help=f"how --bundle reaches the web view: the host's scheme ({bundle_scheme.ORIGIN}/) or file: URLs",
    )
    parser.add_argument("--page", default="index.html", help="the page of --bundle to open (default index.html)")
    parser.add_argument("--entry", default=None, help="entry point, added to the address as ?entry=")
    parser.add_argument("--session", required=True, help="JSON file: method name -> reply value")
    parser.add_argument(
        "--allowed-origin",
        default=None,
        help="the only origin the host answers (default: the module's origin)",
    )
    parser.add_argument("--automation", action="store_true", help="let WebDriver drive the window")
    parser.add_argument(
        "--bench-script",
        default=None,
        help="a script run at the start of every page, the page's console lines written out (npm run bench)",
    )
    parser.add_argument("--user-style", default=None, help="a style sheet at the user's level for every page")
    return parser.parse_args(argv)


def main(argv):
    options = parse_options(argv)
    if options.bundle is not None:
        if not os.path.isfile(os.path.join(options.bundle, options.page)):
            sys.exit(f"--bundle {options.bundle} holds no {options.page}: run npm run build first")
        options.module = bundle_page_address(options)
    elif origin_of(options.module) is None:
        sys.exit(f"--module must be an http: or https: address, not {options.module}")
    host = NativeHost(options)
    if options.automation:
        host.open_for_automation()
    else:
        host.open()
    say(f"native host: {module_address(options.module, options.entry)} (answers {host.answered})")
    host.run()


if __name__ == "__main__":
    main(sys.argv[1:])
