// A host's side of the channel answered from a session file, without any window: request text
// in, reply text out. The Android reference host answers with it; the native host's
// tools/native-host/bridge.py is its Python counterpart and answers the same.
import { readFileSync } from 'node:fs';
import {
  HOST_CHANNEL_NAME,
  HOST_METHODS,
  type HostMethod,
  isHostMethod,
  type NotifyMethod,
} from '../../src/contract/host-methods';
import { REPLY_ID, REPLY_NOT_IMPLEMENTED, REPLY_RESULT } from '../../src/contract/host-wire';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { isLooseMap, type Loose, type LooseMap } from '../../src/json/loose';
import { type HostRequest, readHostRequest } from '../dev-host/host-request';

// The methods whose reply a screen reads are answered from the session file: the value under
// the method's name is the result. The host answers the others itself, each as this table says,
// so a method added to the contract whose reply nobody reads does not compile without a row.
const NOTIFY_ANSWERS = {
  /** The host closes the module's page. */
  popNative: 'pop',
  /** The host tells of the call and its arguments. */
  log: 'event',
  recommendItemClick: 'event',
} as const satisfies Record<NotifyMethod, 'pop' | 'event'>;

/** The calls a host acts on besides answering them. */
export type SessionEvent = {
  [M in NotifyMethod]: (typeof NOTIFY_ANSWERS)[M] extends 'event' ? M : never;
}[NotifyMethod];

function isNotifyMethod(method: HostMethod): method is NotifyMethod {
  return !HOST_METHODS[method].readsReply;
}

function isSessionEvent(method: NotifyMethod): method is SessionEvent {
  return NOTIFY_ANSWERS[method] === 'event';
}

export class SessionFileError extends Error {
  override name = 'SessionFileError' as const;

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

/**
 * The session file: method name to result. Kinds stay as written (1 an integer, 1.0 a real,
 * "1" a text), and integers of 64 bits stay exact.
 */
export function readSessionFile(path: string): LooseMap {
  let session: Loose;
  try {
    session = decodeJson(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SessionFileError(path, error instanceof Error ? error.message : String(error));
  }
  if (!isLooseMap(session)) {
    throw new SessionFileError(path, 'the session must be a JSON object of method name -> reply');
  }
  return session;
}

/** The request of a message, or why the host refuses it. */
export function readSessionRequest(
  text: string,
): { readonly request: HostRequest } | { readonly refusal: string } {
  const read = readHostRequest(text);
  if (read.kind === 'malformed') return { refusal: `the message is ${read.reason}` };
  if (read.request.channel !== HOST_CHANNEL_NAME) {
    return { refusal: `the message is not a request on ${HOST_CHANNEL_NAME}` };
  }
  return { request: read.request };
}

export interface SessionAnswersOptions {
  /** "popNative": the host closes the module's page, after the reply has gone out. */
  readonly onPop: () => void;
  readonly onEvent: (kind: SessionEvent, args: Loose) => void;
}

/** Answers each request from `session`; a method it does not hold is not implemented. */
export function sessionReplyText(
  session: LooseMap,
  request: HostRequest,
  options: SessionAnswersOptions,
): string {
  const { method } = request;
  const reply: LooseMap = new Map([[REPLY_ID, request.id]]);
  const result = isHostMethod(method)
    ? sessionResult(session, method, request.args, options)
    : undefined;
  if (result === undefined) reply.set(REPLY_NOT_IMPLEMENTED, true);
  else reply.set(REPLY_RESULT, result);
  return encodeJson(reply);
}

/** The result of a contract method, or undefined when the session holds none for it. */
function sessionResult(
  session: LooseMap,
  method: HostMethod,
  args: Loose,
  options: SessionAnswersOptions,
): Loose | undefined {
  if (!isNotifyMethod(method)) return session.get(method);
  if (isSessionEvent(method)) options.onEvent(method, args);
  else options.onPop();
  return new Map();
}

/** One line of the host's output, e.g. `recommendItemClick {"user_id":…}`. */
export function sessionEventLine(kind: SessionEvent, args: Loose): string {
  return `${kind} ${encodeJson(args)}`;
}
