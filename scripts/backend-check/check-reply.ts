// The reply of one command up to its envelope: connection, redirect, status, content type,
// JSON, envelope, time and size, each with what the screen makes of it.
import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import { RedirectLimitError } from '../../src/http/client/redirect-limit-error';
import type { Reply } from '../../src/http/client/reply';
import { isJsonContentType } from '../../src/http/client/reply-decoder';
import { EnvelopeFieldTypeError } from '../../src/http/envelope-field-type-error';
import { type EnvelopeOutcome, readEnvelope } from '../../src/http/read-envelope';
import { ReplyBodyTypeError } from '../../src/http/reply-body-type-error';
import { JsonSyntaxError } from '../../src/json/json-syntax-error';
import type { Loose } from '../../src/json/loose';
import { looseKindPhrase } from '../../src/json/loose-kind';
import type { CommandRequest } from './command-requests';
import { type Finding, fail, pass, warn } from './finding';
import { screenOutcomes } from './screen-outcomes';
import type { Exchange } from './send-command';
import { shownAddress } from './shown-address';

export interface ReplyLimits {
  /** Slower replies are a warning. */
  readonly slowMs: number;
}

/**
 * What one command's exchange amounted to. `data` is set only when every stage passed, while
 * `reply` may be set beside a failure.
 */
export interface ReplyCheck {
  readonly findings: Finding[];
  /** Reply time and size, reported after everything else about the command. */
  readonly timing: Finding[];
  /** The reply as far as it was read, for the CORS check. */
  readonly reply: Reply | null;
  /** The data the screen receives, when the envelope reports success. */
  readonly data: { readonly value: Loose } | null;
}

/**
 * Shared by both ways a bad status shows up: as a client error, and as a reply whose status is not
 * 200.
 */
const FIX_STATUS = 'answer every command with HTTP 200; report failures in the envelope';
const FIX_CONTENT_TYPE = 'send the envelope with Content-Type: application/json; charset=utf-8';
const FIX_ENVELOPE =
  'answer with a JSON object {"code": "200", "message": text, "title": text, "data": …}';

/**
 * Walks the stages in the order the module meets them and stops at the first one that fails, since
 * a later stage has nothing sound to read after that. Every normal exit goes through `done`, so
 * the time is reported however far the reply got.
 */
export function checkReply(
  request: CommandRequest,
  exchange: Exchange,
  limits: ReplyLimits,
): ReplyCheck {
  const label = (aspect: string) => `${request.command}: ${aspect}`;
  const outcomes = screenOutcomes(request.screen);
  const findings: Finding[] = [];
  // `data` defaults to null, so a failing exit cannot hand on data by accident; only the last
  // return passes it.
  const done = (reply: Reply | null, data: ReplyCheck['data'] = null): ReplyCheck => {
    return { findings, timing: timeAndSize(label, exchange, reply, limits), reply, data };
  };

  if (exchange.type === 'error') {
    const { error, cause, toast } = exchange;
    if (cause instanceof RedirectLimitError) {
      const target =
        cause.location === null
          ? 'another address'
          : shownAddress(cause.location, error.requestOptions.uri);
      findings.push(
        fail(
          label('redirect'),
          `HTTP ${cause.status ?? '3xx'} to ${target}: the module does not follow it to the backend's answer`,
          'answer at the command address itself, or hand the module the final address as its domain',
        ),
      );
      return done(null);
    }
    // The null test is needed as well as the kind, because the detail quotes the reply's status.
    if (error.kind === 'badStatus' && error.reply !== null) {
      findings.push(
        fail(
          label('status'),
          `HTTP ${error.reply.status}: ${outcomes.clientError(toast)}`,
          FIX_STATUS,
        ),
      );
      return done(error.reply);
    }
    // The content type is reported beside the broken body, as it can pass or fail on its own.
    if (cause instanceof JsonSyntaxError && error.reply !== null) {
      findings.push(contentType(label, error.reply));
      findings.push(
        fail(
          label('JSON'),
          `the body is cut off or not JSON: ${outcomes.clientError(toast)}`,
          'send the whole envelope as valid JSON in UTF-8',
        ),
      );
      return done(error.reply);
    }
    // What is left gave no reply to judge. Time limits are told apart from the rest because the
    // advice differs: answer sooner, or correct the address.
    const timedOut = error.kind === 'connectTimeout' || error.kind === 'receiveTimeout';
    findings.push(
      fail(
        label('reply'),
        timedOut
          ? `no reply within the module's limit: ${outcomes.clientError(toast)}`
          : `no reply (${toast}): ${outcomes.clientError(toast)}`,
        timedOut
          ? `answer within ${RECEIVE_TIMEOUT_MS / 1000} s`
          : 'check that --domain names a reachable http(s) address of the backend',
      ),
    );
    return done(null);
  }

  const reply = exchange.reply;
  // A reply without a client error must still be exactly 200: one with status 201 that gets here
  // ends here, before its body is looked at.
  if (reply.status !== 200) {
    findings.push(
      fail(
        label('status'),
        `HTTP ${reply.status}: the module raises "响应请求状态失败"; ${outcomes.passedOn}`,
        FIX_STATUS,
      ),
    );
    return done(reply);
  }
  findings.push(pass(label('status'), 'HTTP 200'));
  const typeFinding = contentType(label, reply);
  findings.push(typeFinding);
  // The finding is already in the list, so a failure is reported once and the envelope is not
  // judged on a body the module reads as text.
  if (typeFinding.result === 'fail') return done(reply);

  let outcome: EnvelopeOutcome;
  try {
    // Throws when the body or one of its fields has the wrong type. Those two errors become
    // findings below; a code other than success comes back as an outcome instead.
    outcome = readEnvelope(reply);
  } catch (error) {
    if (error instanceof ReplyBodyTypeError) {
      findings.push(
        fail(
          label('envelope'),
          `the body is ${looseKindPhrase(error.body)}, not an envelope object: ${outcomes.passedOn}`,
          FIX_ENVELOPE,
        ),
      );
      return done(reply);
    }
    if (error instanceof EnvelopeFieldTypeError) {
      // A whole number in "code" arrives as a bigint and gets the plainer wording: 200 without
      // quotes reads `"code" is the number 200, not the text "200"`. Other mismatches name the
      // kind of value found.
      const why =
        error.key === 'code' && typeof error.value === 'bigint'
          ? `"code" is the number ${error.value}, not the text "${error.value}"`
          : `"${error.key}" is ${looseKindPhrase(error.value)}, not a text`;
      findings.push(
        fail(
          label('envelope'),
          `${why}: the module counts the reply as unreadable; ${outcomes.passedOn}`,
          `send "${error.key}" as a JSON string${error.key === 'code' ? ' ("200" on success)' : ''}`,
        ),
      );
      return done(reply);
    }
    // Any other error says nothing about the backend, so it is passed on rather than reported as a
    // finding.
    throw error;
  }
  if (outcome.type === 'failure') {
    // Read from the raw body, since the outcome is used only for its message. A code that is not a
    // text is shown as missing.
    const code = reply.data instanceof Map ? reply.data.get('code') : null;
    const codeText = typeof code === 'string' ? `"${code}"` : 'missing';
    // Asks whether the key is there, not what it holds, so a "message" that is null does not count
    // as missing. A missing message takes precedence over the session hint in the advice below.
    const missingMessage = reply.data instanceof Map && !reply.data.has('message');
    findings.push(
      fail(
        label('envelope'),
        `code ${codeText}${missingMessage ? ' without a message' : ''}: ${outcomes.envelopeFailure(outcome.message)}`,
        missingMessage
          ? 'put a message for the user in "message"; "code" "200" when the command succeeded'
          : (sessionHint(code) ?? 'answer "code" "200" when the command succeeded'),
      ),
    );
    return done(reply);
  }
  findings.push(pass(label('envelope'), 'code "200"'));
  // The value is wrapped in an object so that a null inside it cannot be mistaken for "no data",
  // which is null itself.
  return done(reply, { value: outcome.data });
}

/**
 * Looks at the first Content-Type value only; without the header the detail says "none" and the
 * finding fails.
 */
function contentType(label: (aspect: string) => string, reply: Reply): Finding {
  const type = reply.headers.get('content-type')?.[0] ?? null;
  if (isJsonContentType(type)) return pass(label('content type'), type ?? '');
  return fail(
    label('content type'),
    `${type ?? 'none'}: the module reads the body as text, not as an envelope, and shows nothing`,
    FIX_CONTENT_TYPE,
  );
}

/** A failure code that usually means the session was refused. */
function sessionHint(code: unknown): string | null {
  // Compares texts only. Null lets the caller's `??` fall through to the general advice.
  return code === '401' || code === '403'
    ? 'if this is the session check: give a --user-id and --token of a live session'
    : null;
}

/**
 * Gives exactly one time finding, and a size finding when the body's size is known.
 */
function timeAndSize(
  label: (aspect: string) => string,
  exchange: Exchange,
  reply: Reply | null,
  limits: ReplyLimits,
): Finding[] {
  const findings: Finding[] = [];
  const seconds = formatMs(exchange.elapsedMs);
  if (
    exchange.type === 'error' &&
    (exchange.error.kind === 'connectTimeout' || exchange.error.kind === 'receiveTimeout')
  ) {
    findings.push(
      fail(
        label('time'),
        `no reply after ${seconds}`,
        `answer within ${RECEIVE_TIMEOUT_MS / 1000} s`,
      ),
    );
  } else if (exchange.elapsedMs > limits.slowMs) {
    // Only a time strictly above the limit warns: with a limit of 2000 ms, 2000 passes and 2500
    // reads "2.5 s (over 2.0 s)".
    findings.push(
      warn(
        label('time'),
        `${seconds} (over ${formatMs(limits.slowMs)}): the screen shows its spinner all that time`,
        'answer faster; the module waits at most 100 s',
      ),
    );
  } else {
    findings.push(pass(label('time'), seconds));
  }
  // The loose comparison covers both a null reply and an unknown size, while an empty body of 0
  // bytes is still reported as "0 B".
  if (reply?.bodyBytes != null) findings.push(pass(label('size'), formatBytes(reply.bodyBytes)));
  return findings;
}

/**
 * 850 gives "850 ms" and 2500 gives "2.5 s".
 */
export function formatMs(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Steps are powers of 1024: 1023 gives "1023 B", 1536 gives "1.5 KiB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
