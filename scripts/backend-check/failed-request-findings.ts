// A request the client ended with an error: a redirect, a failed status, a body that is not
// JSON, no reply at all. Each names the toast the screen shows.
import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import { RedirectLimitError } from '../../src/http/client/redirect-limit-error';
import { JsonSyntaxError } from '../../src/json/json-syntax-error';
import { contentTypeFinding, FIX_STATUS } from './envelope-findings';
import { type Finding, fail } from './finding';
import type { CheckLabel } from './labels';
import type { ScreenOutcomes } from './screen-outcomes';
import type { Exchange } from './send-command';
import { shownAddress } from './shown-address';

/**
 * Takes only the error side of an exchange and returns at least one finding. The order of the
 * tests matters: the specific causes come first, and the last return catches whatever none of them
 * claimed.
 */
export function failedRequestFindings(
  label: CheckLabel,
  exchange: Exchange & { type: 'error' },
  outcomes: ScreenOutcomes,
): Finding[] {
  const { error, cause, toast } = exchange;
  if (cause instanceof RedirectLimitError) {
    // The target goes through shownAddress, which drops the query, so a session token echoed in
    // the Location does not reach the report.
    const target =
      cause.location === null
        ? 'another address'
        : shownAddress(cause.location, error.requestOptions.uri);
    return [
      fail(
        label('redirect'),
        `HTTP ${cause.status ?? '3xx'} to ${target}: the command must be answered at the address itself (the check does not follow it)`,
        'answer at the command address itself, or hand the module the final address as its domain',
      ),
    ];
  }
  if (error.kind === 'badStatus' && error.reply !== null) {
    return [
      fail(
        label('status'),
        `HTTP ${error.reply.status}: ${outcomes.clientError(toast)}`,
        FIX_STATUS,
      ),
    ];
  }
  // Two findings for one fault: the header is judged separately from the body, so a wrong type is
  // not hidden by the syntax error.
  if (cause instanceof JsonSyntaxError && error.reply !== null) {
    return [
      contentTypeFinding(label, error.reply),
      fail(
        label('JSON'),
        `the body is cut off or not JSON: ${outcomes.clientError(toast)}`,
        'send the whole envelope as valid JSON in UTF-8',
      ),
    ];
  }
  if (isTimeOut(exchange)) {
    return [
      fail(
        label('reply'),
        `no reply within the module's limit: ${outcomes.clientError(toast)}`,
        `answer within ${RECEIVE_TIMEOUT_MS / 1000} s`,
      ),
    ];
  }
  // Reached by errors that are neither a time-out nor tied to a reply handled above, hence the
  // advice to look at the address.
  return [
    fail(
      label('reply'),
      `no reply: ${outcomes.clientError(toast)}`,
      'check that --domain names a reachable http(s) address of the backend',
    ),
  ];
}

/**
 * Accepts any exchange and is false for one that got its reply, so the timing findings can ask
 * without narrowing the type first. Both time limits count, connecting and receiving.
 */
export function isTimeOut(exchange: Exchange): boolean {
  return (
    exchange.type === 'error' &&
    (exchange.error.kind === 'connectTimeout' || exchange.error.kind === 'receiveTimeout')
  );
}
