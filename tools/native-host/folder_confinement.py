"""Keeps a file page to its folder: the rules of folder_rules.py, compiled into a WebKit user
content filter that the web view's content manager applies to every load of the page."""

import json
import shutil
import tempfile

import gi

gi.require_version("WebKit2", "4.1")
from gi.repository import GLib  # noqa: E402
from gi.repository import WebKit2 as WebKit  # noqa: E402

from folder_rules import folder_rules  # noqa: E402

FILTER_ID = "module-folder"


class FolderRulesError(Exception):
    """WebKit did not compile the folder's rules; the host then serves nothing."""


class FolderConfinement:
    def __init__(self, folder):
        rules, self.refused_links = folder_rules(folder)
        # WebKit keeps compiled rule lists in files; these are the host's for this run only.
        self._store_dir = tempfile.mkdtemp(prefix="native-host-rules-")
        try:
            self.filter = _compile(WebKit.UserContentFilterStore.new(self._store_dir), json.dumps(rules))
        except Exception:
            self.close()
            raise

    def apply_to(self, content_manager):
        content_manager.add_filter(self.filter)

    def close(self):
        shutil.rmtree(self._store_dir, ignore_errors=True)


def _compile(store, source):
    """The compiled filter, waited for: no page may load before it is in place."""
    loop = GLib.MainLoop()
    outcome = {}

    def done(_store, result):
        try:
            outcome["filter"] = store.save_finish(result)
        except GLib.Error as error:
            outcome["error"] = error.message
        loop.quit()

    store.save(FILTER_ID, GLib.Bytes.new(source.encode("utf-8")), None, done)
    loop.run()
    if "error" in outcome:
        raise FolderRulesError(f"the folder's content rules did not compile: {outcome['error']}")
    return outcome["filter"]
