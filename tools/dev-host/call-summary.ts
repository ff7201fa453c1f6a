import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { isLooseMap, type Loose } from '../../src/json/loose';
import { noReplyOutcome } from './call-log';

export type ReplyKind = 'result' | 'error' | 'notImplemented' | 'noReply';

/** One line a person reads for the argument of a call: "log" and choices get their own form. */
export function summarizeRequest(method: string, args: Loose): string {
  if (method === 'log' && isLooseMap(args)) {
    return `${textOf(args.get('tag') ?? null)} ⇒ ${textOf(args.get('value') ?? null)}`;
  }
  if (method === 'recommendItemClick' && isLooseMap(args)) {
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
  if (reply.has('result')) return { kind: 'result', text: encodeJson(reply.get('result') ?? null) };
  const error = reply.get('error');
  if (isLooseMap(error)) {
    return {
      kind: 'error',
      text: `${textOf(error.get('code') ?? null)}: ${textOf(error.get('message') ?? null)}`,
    };
  }
  return { kind: 'notImplemented', text: 'no handler (notImplemented)' };
}

function textOf(value: Loose): string {
  return typeof value === 'string' ? value : encodeJson(value);
}
