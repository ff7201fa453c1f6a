"""The host side of the store_assist/methodChannel protocol, without any GUI: request text in,
reply text out. The window (main.py) decides whether a message may be answered at all."""

import json

CHANNEL = "store_assist/methodChannel"

# Methods answered from the session file: the value under the method's name is the result.
SESSION_METHODS = (
    "getNativeParams",
    "getCommissionAssignmentDetailParams",
    "initNativeParams",
)


class BadRequest(Exception):
    """A message that is not a request of this channel; the host refuses it."""


def load_session(path):
    """The session file: method name -> result value. Kinds are kept as written (1 stays an
    integer, 1.0 a real, "1" a text), and integers of any size stay exact."""
    with open(path, encoding="utf-8") as file:
        session = json.load(file)
    if not isinstance(session, dict):
        raise ValueError(f"{path}: the session must be a JSON object of method name -> reply")
    return session


def parse_request(text):
    """The request map of a message, or BadRequest."""
    if not isinstance(text, str):
        raise BadRequest("the message is not a text")
    try:
        request = json.loads(text)
    except ValueError as error:
        raise BadRequest(f"the message is not JSON ({error})") from None
    if not isinstance(request, dict) or request.get("channel") != CHANNEL:
        raise BadRequest("the message is not a request on " + CHANNEL)
    if not isinstance(request.get("id"), str) or not isinstance(request.get("method"), str):
        raise BadRequest("the request has no text id or method")
    return request


class Bridge:
    """Answers each request once. `on_pop` closes the module's page; `on_event` is told about
    the calls a host acts on (a selection, a log line)."""

    def __init__(self, session, on_pop, on_event):
        self._session = session
        self._on_pop = on_pop
        self._on_event = on_event

    def reply_text(self, request):
        method = request["method"]
        args = request.get("args")
        reply = {"id": request["id"]}
        if method in SESSION_METHODS and method in self._session:
            reply["result"] = self._session[method]
        elif method == "popNative":
            reply["result"] = {}
            self._on_pop()
        elif method == "log":
            self._on_event("log", args)
            reply["result"] = {}
        elif method == "recommendItemClick":
            self._on_event("recommendItemClick", args)
            reply["result"] = {}
        else:
            reply["notImplemented"] = True
        # Compact and in key order, as the module reads it; integers stay integers.
        return json.dumps(reply, ensure_ascii=False, separators=(",", ":"))


def event_line(kind, args):
    """One line of the host's output, e.g. `recommendItemClick {"user_id":…}`."""
    return f"{kind} {json.dumps(args, ensure_ascii=False, separators=(',', ':'))}"
