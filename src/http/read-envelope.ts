import { SUCCESS_CODE } from '../contract/backend-commands';
import { textForm } from '../extension/text-form';
import type { Loose } from '../json/loose';
import type { Reply } from './client/reply';
import { ReplyBodyTypeError } from './reply-body-type-error';
import { ReplyStatusError } from './reply-status-error';
import { ResultModel } from './result-model';

/** What the envelope of a reply hands the caller: its data, or the failure's message text. */
export type EnvelopeOutcome =
  | { readonly type: 'data'; readonly data: Loose }
  | { readonly type: 'failure'; readonly message: string };

/**
 * Reads the envelope of a reply that passed the client's status check. Throws
 * `ReplyStatusError` for a status other than 200, `ReplyBodyTypeError` for a body that is not
 * a map and `EnvelopeFieldTypeError` for a "code", "message" or "title" that is not a text.
 * A code other than "200" gives the text form of the message ("null" when it is missing).
 */
export function readEnvelope(reply: Reply): EnvelopeOutcome {
  if (reply.status !== 200) throw new ReplyStatusError(reply.status);
  const body = reply.data;
  if (!(body instanceof Map)) throw new ReplyBodyTypeError(body);
  const result = ResultModel.fromJson(body);
  if (result.code === SUCCESS_CODE) return { type: 'data', data: result.data };
  return { type: 'failure', message: textForm(result.message) };
}
