"""Which file of a folder the path of a URL names, for the host's scheme and for file pages.
A path is refused before it reaches the file system when it could mean something else there:
a control character (a NUL ends a path in the OS, and Python raises on it), an encoded slash
or a backslash (another segment than the URL shows), or a dot segment."""

import os
import re
from urllib.parse import unquote

CONTROL_CHARACTER = re.compile(r"[\x00-\x1f\x7f]")
ENCODED_SEPARATOR = re.compile(r"%(2f|5c)", re.IGNORECASE)


def path_fault(url_path):
    """Why the path of a URL (still percent-encoded) names no file, or None."""
    if ENCODED_SEPARATOR.search(url_path):
        return "an encoded slash"
    path = unquote(url_path)
    if CONTROL_CHARACTER.search(path):
        return "a control character"
    if "\\" in path:
        return "a backslash"
    if any(segment in (".", "..") for segment in path.split("/")):
        return "a dot segment"
    return None


def is_within(root, path):
    """Whether `path` (resolved) is `root` (resolved) or under it."""
    return os.path.commonpath([root, path]) == root


def folder_file(folder, url_path):
    """The file of `folder` that a URL path names, relative to the folder: (path, None), or
    (None, why not)."""
    fault = path_fault(url_path)
    if fault is not None:
        return None, fault
    root = os.path.realpath(folder)
    path = os.path.realpath(os.path.join(root, unquote(url_path).lstrip("/")))
    if not is_within(root, path):
        return None, "outside the folder"
    if not os.path.isfile(path):
        return None, "no such file"
    return path, None
