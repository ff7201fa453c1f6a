import { type HostMethod, isHostMethod } from '../../src/contract/host-methods';
import {
  ERROR_CODE,
  ERROR_MESSAGE,
  REPLY_ERROR,
  REPLY_NOT_IMPLEMENTED,
  REPLY_RESULT,
} from '../../src/contract/host-wire';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { isLooseMap, type Loose } from '../../src/json/loose';
import { noReplyOutcome } from './call-log';

export type ReplyKind =
  typeof REPLY_RESULT | typeof REPLY_ERROR | typeof REPLY_NOT_IMPLEMENTED | 'noReply';

/** One line a person reads for the argument of a call: "log" and choices get their own form. */
export function summarizeRequest(method: string, args: Loose): string {
  // Compared as a method of the contract, so a misspelt or renamed method does not compile.
  const known: HostMethod | null = isHostMethod(method) ? method : null;
  if (known === 'log' && isLooseMap(args)) {
    return `${textOf(args.get('tag') ?? null)} ⇒ ${textOf(args.get('value') ?? null)}`;
  }
  if (known === 'recommendItemClick' && isLooseMap(args)) {
    const field = (key: string) => textOf(args.get(key) ?? null);
    return `chose ${field('user_name')} ${field('mobile_phone')} (user_id ${field('user_id')}, is_selected ${field('is_selected')})`;
  }
  return args === null ? 'no argument' : encodeJson(args);
}

/** The kind of reply that was posted and one line describing it. */
export function summarizeReply(outcome: string): { kind: ReplyKind; text: string } {
  if (outcome === noReplyOutcome) return { kind: 'noReply', text: 'no reply (stays pending)' };
  const reply = decodeJson(outcome);
  if (!isLooseMap(reply)) return { kind: 'result', text: outcome };
  if (reply.has(REPLY_RESULT))
    return { kind: REPLY_RESULT, text: encodeJson(reply.get(REPLY_RESULT) ?? null) };
  const error = reply.get(REPLY_ERROR);
  if (isLooseMap(error)) {
    return {
      kind: REPLY_ERROR,
      text: `${textOf(error.get(ERROR_CODE) ?? null)}: ${textOf(error.get(ERROR_MESSAGE) ?? null)}`,
    };
  }
  return { kind: REPLY_NOT_IMPLEMENTED, text: `no handler (${REPLY_NOT_IMPLEMENTED})` };
}

function textOf(value: Loose): string {
  return typeof value === 'string' ? value : encodeJson(value);
}
