// The keys of the messages on the host channel and the name under which a host puts its bridge
// in place. The module, the development host, the bridge check, the tests and the native host
// all read them from here. Plain texts rather than objects, so that a build writes each one in
// place and the module's scripts do not grow.

/** The name of the bridge: Android's web message listener, iOS's script message handler. */
export const BRIDGE_HANDLER_NAME = 'StoreAssistHost';

// A request: channel, id, method, args, in this order.
export const REQUEST_CHANNEL = 'channel';
export const REQUEST_ID = 'id';
export const REQUEST_METHOD = 'method';
export const REQUEST_ARGS = 'args';

// A reply: the request's id and exactly one outcome.
export const REPLY_ID = 'id';
export const REPLY_RESULT = 'result';
export const REPLY_ERROR = 'error';
export const REPLY_NOT_IMPLEMENTED = 'notImplemented';

// An error outcome.
export const ERROR_CODE = 'code';
export const ERROR_MESSAGE = 'message';
export const ERROR_DETAILS = 'details';
