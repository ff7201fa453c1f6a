// A reply that passed the client: its status, content type and envelope, read by the module's
// own envelope reader.

import { SUCCESS_CODE } from '../../src/contract/backend-commands';
import { textForm } from '../../src/extension/text-form';
import type { Reply } from '../../src/http/client/reply';
import { isJsonContentType } from '../../src/http/client/reply-decoder';
import { readEnvelope } from '../../src/http/read-envelope';
import { EnvelopeFieldTypeError, ReplyBodyTypeError } from '../../src/http/reply-errors';
import type { ResultModel } from '../../src/http/result-model';
import type { Loose } from '../../src/json/loose';
import { looseKindPhrase } from '../../src/json/loose-kind';
import { type Finding, fail, pass } from './finding';
import type { CheckLabel } from './labels';
import type { ScreenOutcomes } from './screen-outcomes';

export const FIX_STATUS = 'answer every command with HTTP 200; report failures in the envelope';
const FIX_ENVELOPE =
  'answer with a JSON object {"code": "200", "message": text, "title": text, "data": …}';

/**
 * `data` wraps the value in an object so that a successful envelope whose data is itself null, `{
 * value: null }`, stays distinct from plain null, which means there is nothing for the screen to
 * read.
 */
export interface EnvelopeCheck {
  readonly findings: Finding[];
  /** What the screen receives when the envelope reports success; null otherwise. */
  readonly data: { readonly value: Loose } | null;
}

/**
 * The checks run from the outside in, and the first failure ends them: status, content type, then
 * envelope. Passes found before it stay in the list, so a bad envelope still comes with its two
 * passes.
 */
export function envelopeFindings(
  label: CheckLabel,
  reply: Reply,
  outcomes: ScreenOutcomes,
): EnvelopeCheck {
  // Exactly 200 is asked for: a 201 or 204 that the client let through fails here too.
  if (reply.status !== 200) {
    return refused(
      fail(
        label('status'),
        `HTTP ${reply.status}: the module raises "响应请求状态失败"; ${outcomes.passedOn}`,
        FIX_STATUS,
      ),
    );
  }
  const findings = [pass(label('status'), 'HTTP 200'), contentTypeFinding(label, reply)];
  // Index 1 is the content type finding, so the order of the array above matters. With the two
  // swapped, this would test the status pass and let a reply of the wrong type go on to the
  // envelope reader.
  if (findings[1]?.result === 'fail') return { findings, data: null };
  let result: ResultModel;
  try {
    result = readEnvelope(reply);
  } catch (error) {
    findings.push(unreadable(label, error, outcomes));
    return { findings, data: null };
  }
  if (result.code !== SUCCESS_CODE) {
    // The toast's text: the message's text form, "null" when there is none.
    findings.push(envelopeFailure(label, reply, textForm(result.message), outcomes));
    return { findings, data: null };
  }
  findings.push(pass(label('envelope'), 'code "200"'));
  return { findings, data: { value: result.data } };
}

export function contentTypeFinding(label: CheckLabel, reply: Reply): Finding {
  const type = reply.headers.get('content-type')?.[0] ?? null;
  if (isJsonContentType(type)) return pass(label('content type'), type ?? '');
  return fail(
    label('content type'),
    `${type ?? 'none'}: the module reads the body as text, not as an envelope, and shows nothing`,
    'send the envelope with Content-Type: application/json; charset=utf-8',
  );
}

function refused(finding: Finding): EnvelopeCheck {
  return { findings: [finding], data: null };
}

/** The envelope reader's errors: no object, or a field of the wrong kind. */
function unreadable(label: CheckLabel, error: unknown, outcomes: ScreenOutcomes): Finding {
  if (error instanceof ReplyBodyTypeError) {
    return fail(
      label('envelope'),
      `the body is ${looseKindPhrase(error.body)}, not an envelope object: ${outcomes.passedOn}`,
      FIX_ENVELOPE,
    );
  }
  if (error instanceof EnvelopeFieldTypeError) {
    // A JSON `"code": 200` arrives as a bigint and gets its own wording, `"code" is the number
    // 200, not the text "200"`, since the two look alike in a log.
    const why =
      error.key === 'code' && typeof error.value === 'bigint'
        ? `"code" is the number ${error.value}, not the text "${error.value}"`
        : `"${error.key}" is ${looseKindPhrase(error.value)}, not a text`;
    return fail(
      label('envelope'),
      `${why}: the module counts the reply as unreadable; ${outcomes.passedOn}`,
      `send "${error.key}" as a JSON string${error.key === 'code' ? ' ("200" on success)' : ''}`,
    );
  }
  // Any other error says nothing about the envelope, so it goes on to the caller instead of
  // becoming a finding.
  throw error;
}

function envelopeFailure(
  label: CheckLabel,
  reply: Reply,
  message: string,
  outcomes: ScreenOutcomes,
): Finding {
  // The raw body is read again because `has` tells an absent message from one that is present but
  // null. A body that is no map counts as having neither field.
  const body = reply.data instanceof Map ? reply.data : new Map<string, Loose>();
  const code = body.get('code');
  const codeText = typeof code === 'string' ? `"${code}"` : 'missing';
  const withoutMessage = !body.has('message');
  // A missing message decides the fix before the code does: `{"code": "401"}` alone asks for a
  // message, while the same code with a message gives the session hint.
  return fail(
    label('envelope'),
    `code ${codeText}${withoutMessage ? ' without a message' : ''}: ${outcomes.envelopeFailure(message)}`,
    withoutMessage
      ? 'put a message for the user in "message"; "code" "200" when the command succeeded'
      : code === '401' || code === '403'
        ? 'if this is the session check: give a --user-id and --token of a live session'
        : 'answer "code" "200" when the command succeeded',
  );
}
