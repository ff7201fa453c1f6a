// Reserved inputs that answer with a redirect, so that tests can show that the module follows
// none: order id "93" + case, mobile "139000003" + case. Cases 01, 02, 03, 07, 08 redirect
// with status 301, 302, 303, 307, 308 on the backend's own origin; 11 to 18 the same on the
// backend's other loopback name (another origin). The target is the command address with
// "redirected" and the request's device id in the query, so the request log shows whether
// anything arrived there.
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { firstParam, type RequestParam } from './request-params';

const STATUSES: Readonly<Record<string, number>> = {
  '1': 301,
  '2': 302,
  '3': 303,
  '7': 307,
  '8': 308,
};

/** The redirect a request asks for by its order id or mobile, or null. */
export function reservedRedirect(
  params: readonly RequestParam[],
  requestUrl: URL,
): Response | null {
  const match =
    /^93([01])([12378])$/.exec(firstParam(params, 'order_id') ?? '') ??
    /^139000003([01])([12378])$/.exec(firstParam(params, 'mobile') ?? '');
  if (match === null || firstParam(params, 'redirected') != null) return null;
  const [, origin = '0', digit = ''] = match;
  const status = STATUSES[digit];
  if (status === undefined) return null;
  const target = new URL(COMMAND_PATH, requestUrl);
  if (origin === '1') target.hostname = target.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  target.searchParams.set('redirected', String(status));
  target.searchParams.set('equipment', firstParam(params, 'equipment') ?? '');
  return new Response(null, { status, headers: { Location: target.href } });
}
