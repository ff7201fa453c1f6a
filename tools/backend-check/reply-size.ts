// How big a reply's body was. The client hands on the body decoded, so the size comes from the
// Content-Length header when the backend sent one, else from the body written out again.
import type { Reply } from '../../src/http/client/reply';
import { encodeJson } from '../../src/json/json-encoder';

export interface ReplySize {
  readonly bytes: number;
  /** False when the size was worked out from the decoded body (white space not counted). */
  readonly exact: boolean;
}

export function replySize(reply: Reply): ReplySize | null {
  const declared = Number(reply.headers.get('content-length')?.[0] ?? Number.NaN);
  if (Number.isSafeInteger(declared) && declared >= 0) return { bytes: declared, exact: true };
  const data = reply.data;
  if (data === undefined) return null;
  if (typeof data === 'string') return { bytes: Buffer.byteLength(data), exact: true };
  try {
    return { bytes: Buffer.byteLength(encodeJson(data)), exact: false };
  } catch {
    return null;
  }
}
