"""Serves a release folder (dist/) to the web view under a URI scheme of the host's own,
store-assist://bundle/index.html, the way an iOS app serves the files it ships through a
WKURLSchemeHandler. The files go out unchanged: index.html keeps its content security policy."""

import mimetypes
import os
from urllib.parse import urlsplit

import gi

gi.require_version("Soup", "3.0")
from gi.repository import Gio, GLib, Soup  # noqa: E402
from gi.repository import WebKit2 as WebKit  # noqa: E402

from folder_paths import folder_file  # noqa: E402

SCHEME = "store-assist"
HOST = "bundle"
ORIGIN = f"{SCHEME}://{HOST}"

# The kinds the release holds; anything else goes out as bytes.
CONTENT_TYPES = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".png": "image/png",
    ".json": "application/json",
    ".map": "application/json",
}


def bundle_file(folder, uri):
    """The file of `folder` that `uri` names: (path, None), or (None, why not): another scheme
    or host, a path that leaves the folder or could mean another one, or no such file."""
    parts = urlsplit(uri)
    if parts.scheme != SCHEME or parts.netloc != HOST:
        return None, "not of the bundle's origin"
    return folder_file(folder, parts.path if parts.path not in ("", "/") else "/index.html")


def content_type_of(path):
    extension = os.path.splitext(path)[1].lower()
    return CONTENT_TYPES.get(extension) or mimetypes.guess_type(path)[0] or "application/octet-stream"


class BundleScheme:
    """The scheme handler of one release folder."""

    def __init__(self, folder, on_refused):
        self._folder = folder
        self._on_refused = on_refused

    def register(self, context):
        context.register_uri_scheme(SCHEME, self._on_request)
        security = context.get_security_manager()
        # A secure origin of its own, like an https page: module scripts and fetch check CORS
        # against it, and the page's 'self' means this scheme and host.
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)

    def _on_request(self, request):
        uri = request.get_uri()
        # Every request is finished here, answered or refused: one left open hangs its load.
        try:
            if request.get_http_method() not in (None, "GET"):
                path, refusal = None, "not a GET"
            else:
                path, refusal = bundle_file(self._folder, uri)
            if path is not None:
                self._answer(request, path)
                return
        except Exception as error:  # noqa: BLE001 - reported, and the request still ends
            refusal = f"failed: {error}"
        self._on_refused(uri, refusal)
        request.finish_error(
            GLib.Error.new_literal(Gio.io_error_quark(), f"not in the bundle: {uri} ({refusal})", Gio.IOErrorEnum.NOT_FOUND)
        )

    def _answer(self, request, path):
        with open(path, "rb") as file:
            data = file.read()
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit.URISchemeResponse.new(stream, len(data))
        response.set_status(200, None)
        response.set_content_type(content_type_of(path))
        headers = Soup.MessageHeaders.new(Soup.MessageHeadersType.RESPONSE)
        headers.append("Content-Type", content_type_of(path))
        headers.append("Content-Length", str(len(data)))
        response.set_http_headers(headers)
        request.finish_with_response(response)
