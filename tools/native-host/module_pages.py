"""Which pages are the module's, wherever it comes from: a server (an http: or https: origin),
the host's own URI scheme, or the files of a release folder. The window opens no other page,
and the bridge answers only these."""

import os
from urllib.parse import unquote, urlsplit

import bundle_scheme
from folder_paths import is_within, path_fault
from origin import origin_of


class ModulePages:
    def __init__(self, description, refusal, contains):
        # What a person reads: an origin, or the folder of a file bundle.
        self.description = description
        # Why a page of another address is not opened.
        self.refusal = refusal
        self._contains = contains

    def contains(self, uri):
        return bool(uri) and self._contains(uri)

    @staticmethod
    def of_origin(origin):
        """The pages of one origin, as a browser writes it (http, https or the host's scheme)."""
        return ModulePages(origin, "not the module's origin", lambda uri: page_origin(uri) == origin)

    @staticmethod
    def of_folder(folder):
        """The files of a folder, opened as file: URLs: a file page has no origin of its own, so
        the host tells its pages by their path."""
        root = os.path.realpath(folder)

        def contains(uri):
            parts = urlsplit(uri)
            if parts.scheme != "file" or parts.netloc not in ("", "localhost"):
                return False
            if path_fault(parts.path) is not None:
                return False
            return is_within(root, os.path.realpath(unquote(parts.path)))

        return ModulePages(f"the files of {root}", "not a file of the module's folder", contains)


def page_origin(uri):
    """The origin of a page's address as a browser writes it; None where the page has none."""
    parts = urlsplit(uri or "")
    if parts.scheme == bundle_scheme.SCHEME:
        return f"{parts.scheme}://{parts.netloc}" if parts.netloc else None
    return origin_of(uri or "")


def describe_page(uri):
    """How a refused page is named in the host's output: its origin, or its address."""
    return page_origin(uri) or uri
