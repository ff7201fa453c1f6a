"""The content rules that keep a file page to its folder, as an iOS app's
loadFileURL(_:allowingReadAccessTo:) does: the web view loads no file: URL outside the folder,
whatever asks for it (fetch, XHR, a script, a style, an image, a worker). The rules see URLs,
not files, so the links of the folder that lead elsewhere are found here and refused by name."""

import os
import re
from pathlib import Path

from folder_paths import is_within

# The characters the WebKit URL filter reads as its own; any other stands for itself.
FILTER_SPECIAL = re.compile(r"([.*+?^$()\[\]{}|\\])")
# A link name that a URL may spell with its own characters. A space, a control character or a
# letter beyond ASCII is always percent-encoded, and every URL of the folder with a % in it is
# refused anyway; the other printable characters get a rule of their own.
PRINTABLE_ASCII = re.compile(r"[\x21-\x7e]+")


def url_filter(text):
    """A URL filter matching `text` as it is written."""
    return FILTER_SPECIAL.sub(r"\\\1", text)


def rule(action, url_regex):
    # Case matters: /Dist is another folder than /dist.
    return {"trigger": {"url-filter": url_regex, "url-filter-is-case-sensitive": True}, "action": {"type": action}}


def refused_links(root):
    """The links of the folder that are refused, each (relative path, why): one that leads out
    of the folder, and one that leads to a folder (a path through it would name the files of
    that folder, and their links, by another spelling)."""
    found = []
    for directory, subdirectories, files in os.walk(root):
        for name in sorted(subdirectories + files):
            path = os.path.join(directory, name)
            if not os.path.islink(path):
                continue
            target = os.path.realpath(path)
            relative = os.path.relpath(path, root)
            if not is_within(root, target):
                found.append((relative, "it leads out of the folder"))
            elif os.path.isdir(target):
                found.append((relative, "it leads to a folder"))
    return sorted(found)


def folder_url(root):
    """The folder's URL as the host writes its pages' addresses (Path.as_uri)."""
    return Path(root).as_uri()


def folder_rules(folder):
    """The rule list of `folder` (resolved), and the links it refuses."""
    root = os.path.realpath(folder)
    prefix = "^" + url_filter(folder_url(root) + "/")
    links = refused_links(root)
    rules = [
        rule("block", "^file:"),
        rule("ignore-previous-rules", prefix),
        # An encoded character may spell a link's name, a slash or a NUL another way; the
        # release's files have plain names.
        rule("block", prefix + ".*%"),
    ]
    for relative, _why in links:
        url_path = relative.replace(os.sep, "/")
        if PRINTABLE_ASCII.fullmatch(url_path):
            rules.append(rule("block", prefix + url_filter(url_path) + "$"))
            rules.append(rule("block", prefix + url_filter(url_path) + "[/?#]"))
    return rules, links
