import type { Reply } from './client/reply';
import { ReplyBodyTypeError } from './reply-body-type-error';
import { ReplyStatusError } from './reply-status-error';
import { ResultModel } from './result-model';

/**
 * The envelope of a reply that passed the client's status check. Throws `ReplyStatusError` for
 * a status other than 200, `ReplyBodyTypeError` for a body that is not a map and
 * `EnvelopeFieldTypeError` for a "code", "message" or "title" that is not a text.
 */
export function readEnvelope(reply: Reply): ResultModel {
  if (reply.status !== 200) throw new ReplyStatusError(reply.status);
  const body = reply.data;
  if (!(body instanceof Map)) throw new ReplyBodyTypeError(body);
  return ResultModel.fromJson(body);
}
