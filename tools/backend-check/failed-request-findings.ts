// A request the client ended with an error: a redirect, a failed status, a body that is not
// JSON, no reply at all. Each names the toast the screen shows.
import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import { ClientError } from '../../src/http/client/client-error';
import {
  NetworkError,
  RedirectLimitError,
  RedirectRefusedError,
  ReplyTooLargeError,
} from '../../src/http/client/transport-errors';
import { HttpException } from '../../src/http/exception/http-exception';
import { JsonSyntaxError } from '../../src/json/json-errors';
import { contentTypeFinding, FIX_STATUS } from './envelope-findings';
import { type Finding, fail } from './finding';
import type { CheckLabel } from './labels';
import type { ScreenOutcomes } from './screen-outcomes';
import type { Exchange } from './send-command';

export function failedRequestFindings(
  label: CheckLabel,
  exchange: Exchange & { type: 'error' },
  outcomes: ScreenOutcomes,
): Finding[] {
  const { error, cause, toast } = exchange;
  if (cause instanceof RedirectRefusedError || cause instanceof RedirectLimitError) {
    const seen =
      cause instanceof RedirectRefusedError ? cause.message : 'a redirect on the same origin';
    return [
      fail(
        label('redirect'),
        `${seen}: in a WebView ${outcomes.clientError(webViewRedirectToast(error))}`,
        'answer at the command address itself, or hand the module the final address as its domain',
      ),
    ];
  }
  if (cause instanceof ReplyTooLargeError) {
    // The size finding says it; the screen's side is said here.
    return [
      fail(label('reply'), `too large: ${outcomes.clientError(toast)}`, 'send less in one reply'),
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
  const fix = 'check that --domain names a reachable http(s) address of the backend';
  if (cause instanceof NetworkError) {
    // The runtime's own words (a refused connection, a failed name look-up) are what a
    // WebView puts in their place: each engine has one text for every network failure.
    return [
      fail(
        label('reply'),
        `no reply (${cause.message}): in an Android WebView ${outcomes.clientError(webViewNetworkToast(error, 'Failed to fetch'))}; in iOS the toast reads "${webViewNetworkToast(error, 'Load failed')}"`,
        fix,
      ),
    ];
  }
  return [fail(label('reply'), `no reply: ${outcomes.clientError(toast)}`, fix)];
}

/** The toast a WebView shows for a request that reached no reply, in its engine's words. */
function webViewNetworkToast(error: ClientError, engineText: string): string {
  return moduleToast(error, new NetworkError(new TypeError(engineText)));
}

/**
 * A WebView hides every redirect from the module, which then refuses it: the toast of that
 * refusal, made by the module's own error records.
 */
function webViewRedirectToast(error: ClientError): string {
  return moduleToast(error, new RedirectRefusedError());
}

/** The toast of a client error of kind other about `cause`, made by the module's own records. */
function moduleToast(error: ClientError, cause: Error): string {
  const other = new ClientError({
    kind: 'other',
    requestOptions: error.requestOptions,
    error: cause,
  });
  other.error = HttpException.create(other);
  return other.toString();
}

export function isTimeOut(exchange: Exchange): boolean {
  return (
    exchange.type === 'error' &&
    (exchange.error.kind === 'connectTimeout' || exchange.error.kind === 'receiveTimeout')
  );
}
