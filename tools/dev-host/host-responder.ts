/*
 * Makes the reply text for one request from the mode set for its method. `answerRequest` picks the
 * case, and the small builders below it write the envelope: the request's id, then one of a
 * result, an error or the not-implemented mark. Nothing is posted or recorded here; the caller
 * does both with the returned outcome.
 */
import { HOST_CHANNEL_NAME, type HostMethod, isHostMethod } from '../../src/contract/host-methods';
import {
  ERROR_CODE,
  ERROR_DETAILS,
  ERROR_MESSAGE,
  REPLY_ERROR,
  REPLY_ID,
  REPLY_NOT_IMPLEMENTED,
  REPLY_RESULT,
} from '../../src/contract/host-wire';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';
import type { HostRequest } from './host-request';
import type { ReplyMode } from './reply-modes';

/** What the host answers a method with: a mode and, for `answer`, the reply value's JSON text. */
export interface MethodSettings {
  mode(method: HostMethod): ReplyMode;
  replyText(method: HostMethod): string;
}

/** The mode that answered and the exact text posted back, or null when nothing is posted. */
export interface HostOutcome {
  /**
   * `noHandler` also for a foreign channel or an unknown method, for which no setting is read.
   */
  readonly mode: ReplyMode;
  readonly replyText: string | null;
}

/**
 * Two codes keep a failure chosen with the `error` mode apart from a reply text that does not
 * parse.
 */
export const hostErrorCode = 'DEV_HOST_ERROR';
export const invalidReplyCode = 'DEV_HOST_INVALID_REPLY';

export function answerRequest(request: HostRequest, settings: MethodSettings): HostOutcome {
  const { id, method } = request;
  // This comes before the settings are read, since they are keyed by known methods only. The test
  // also narrows `method` to `HostMethod` for the calls below.
  if (request.channel !== HOST_CHANNEL_NAME || !isHostMethod(method)) {
    return { mode: 'noHandler', replyText: notImplementedReply(id) };
  }
  const mode = settings.mode(method);
  switch (mode) {
    case 'answer':
      return { mode, replyText: answerReply(id, method, settings.replyText(method)) };
    case 'error':
      return {
        mode,
        replyText: errorReply(id, hostErrorCode, `${method} failed in the development host`),
      };
    case 'noHandler':
      return { mode, replyText: notImplementedReply(id) };
    // The envelope is well formed and only the value has the wrong shape, so the module receives a
    // successful reply holding a plain text.
    case 'notMap':
      return { mode, replyText: resultReply(id, 'not a map') };
    // The session posts nothing for null, so the module's call stays unanswered; the log still
    // records it.
    case 'noReply':
      return { mode, replyText: null };
  }
}

/**
 * Decodes the text and encodes it again inside the envelope, so a broken text cannot break the
 * envelope. A reply of `{"a":` becomes an error reply with `invalidReplyCode`, while the outcome's
 * mode remains `answer`.
 */
function answerReply(id: string, method: HostMethod, text: string): string {
  let value: Loose;
  try {
    value = decodeJson(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return errorReply(id, invalidReplyCode, `The reply of ${method} is not valid JSON: ${reason}`);
  }
  return resultReply(id, value);
}

function resultReply(id: string, value: Loose): string {
  return encodeJson(
    new Map<string, Loose>([
      [REPLY_ID, id],
      [REPLY_RESULT, value],
    ]),
  );
}

function errorReply(id: string, code: string, message: string): string {
  const error = new Map<string, Loose>([
    [ERROR_CODE, code],
    [ERROR_MESSAGE, message],
    [ERROR_DETAILS, null],
  ]);
  return encodeJson(
    new Map<string, Loose>([
      [REPLY_ID, id],
      [REPLY_ERROR, error],
    ]),
  );
}

function notImplementedReply(id: string): string {
  return encodeJson(
    new Map<string, Loose>([
      [REPLY_ID, id],
      [REPLY_NOT_IMPLEMENTED, true],
    ]),
  );
}
