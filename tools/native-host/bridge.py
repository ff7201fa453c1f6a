"""The host side of the store_assist/methodChannel protocol, without any GUI: request text in,
reply text out. The window (main.py) decides whether a message may be answered at all."""

import json
from pathlib import Path

# The channel, the bridge's name and the message keys, as the module's contract gives them
# (written by `npm run host-contract`).
CONTRACT = json.loads((Path(__file__).parent / "host-contract.json").read_text(encoding="utf-8"))
CHANNEL = CONTRACT["channel"]
HANDLER_NAME = CONTRACT["handlerName"]
REQUEST = CONTRACT["request"]
REPLY = CONTRACT["reply"]

# The host methods of the contract, each with whether a screen waits for its reply.
METHODS = CONTRACT["methods"]
# The methods a screen waits on are answered from the session file: the value under the
# method's name is the result.
SESSION_METHODS = tuple(method for method, contract in METHODS.items() if contract["readsReply"])
# Methods of the contract this host leaves unanswered on purpose: they get notImplemented.
NOT_IMPLEMENTED_METHODS = ()


class BadRequest(Exception):
    """A message that is not a request of this channel; the host refuses it."""


# Python refuses to turn a text of more digits than this into an int (sys.int_info), and the
# work of doing so grows faster than the length; such an integer is kept as its digits.
MAX_INT_DIGITS = 4300


class IntegerText:
    """An integer literal too long for int(), kept exact as the text it was written as."""

    __slots__ = ("text",)

    def __init__(self, text):
        self.text = text

    def __eq__(self, other):
        return isinstance(other, IntegerText) and other.text == self.text

    def __repr__(self):
        return f"IntegerText({len(self.text)} characters)"


def read_integer(text):
    """An integer literal of JSON: an int, or an IntegerText when int() would refuse it."""
    return IntegerText(text) if len(text.lstrip("-")) > MAX_INT_DIGITS else int(text)


def read_json(text):
    """JSON text as values; integers of any length stay exact."""
    return json.loads(text, parse_int=read_integer)


def json_text(value):
    """Compact JSON text of `value`, in key order; an IntegerText is written as it was read."""
    if isinstance(value, IntegerText):
        return value.text
    if isinstance(value, dict):
        entries = (f"{json_text(str(key))}:{json_text(item)}" for key, item in value.items())
        return "{" + ",".join(entries) + "}"
    if isinstance(value, (list, tuple)):
        return "[" + ",".join(json_text(item) for item in value) + "]"
    return json.dumps(value, ensure_ascii=False)


def load_session(path):
    """The session file: method name -> result value. Kinds are kept as written (1 stays an
    integer, 1.0 a real, "1" a text), and integers of any size stay exact."""
    with open(path, encoding="utf-8") as file:
        session = read_json(file.read())
    if not isinstance(session, dict):
        raise ValueError(f"{path}: the session must be a JSON object of method name -> reply")
    return session


def parse_request(text):
    """The request map of a message, or BadRequest."""
    if not isinstance(text, str):
        raise BadRequest("the message is not a text")
    try:
        request = read_json(text)
    except ValueError as error:
        raise BadRequest(f"the message is not JSON ({error})") from None
    if not isinstance(request, dict) or request.get(REQUEST["channel"]) != CHANNEL:
        raise BadRequest("the message is not a request on " + CHANNEL)
    if not isinstance(request.get(REQUEST["id"]), str) or not isinstance(
        request.get(REQUEST["method"]), str
    ):
        raise BadRequest("the request has no text id or method")
    return request


class Bridge:
    """Answers each request once. `on_pop` closes the module's page; `on_event` is told about
    the calls a host acts on (a selection, a log line)."""

    def __init__(self, session, on_pop, on_event):
        self._session = session
        self._on_pop = on_pop
        self._on_event = on_event

    def _pop(self, _args):
        self._on_pop()
        return {}

    def _log(self, args):
        self._on_event("log", args)
        return {}

    def _recommend_item_click(self, args):
        self._on_event("recommendItemClick", args)
        return {}

    # The methods the host acts on, besides those answered from the session: method -> the
    # handler that returns the result.
    HANDLERS = {"popNative": _pop, "log": _log, "recommendItemClick": _recommend_item_click}

    def reply_text(self, request):
        method = request[REQUEST["method"]]
        args = request.get(REQUEST["args"])
        reply = {REPLY["id"]: request[REQUEST["id"]]}
        handler = self.HANDLERS.get(method) if method in METHODS else None
        if method in SESSION_METHODS and method in self._session:
            reply[REPLY["result"]] = self._session[method]
        elif handler is not None:
            reply[REPLY["result"]] = handler(self, args)
        else:
            reply[REPLY["notImplemented"]] = True
        # Compact and in key order, as the module reads it; integers stay integers.
        return json_text(reply)


def methods_out_of_step():
    """Where the host and the contract disagree: the contract's methods with neither a handler
    nor a place in NOT_IMPLEMENTED_METHODS, and the handled or listed methods the contract
    does not have."""
    answered = set(SESSION_METHODS) | set(Bridge.HANDLERS) | set(NOT_IMPLEMENTED_METHODS)
    listed = set(Bridge.HANDLERS) | set(NOT_IMPLEMENTED_METHODS)
    return {
        "unanswered": [method for method in METHODS if method not in answered],
        "notInContract": sorted(method for method in listed if method not in METHODS),
    }


def event_line(kind, args):
    """One line of the host's output, e.g. `recommendItemClick {"user_id":…}`."""
    return f"{kind} {json_text(args)}"
