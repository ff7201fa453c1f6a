import { ClientError } from '../../src/http/client/client-error';
import { HttpClient } from '../../src/http/client/http-client';
import { RedirectRefusedError } from '../../src/http/client/transport-errors';
import { MODULE_CLIENT_SETTINGS } from '../../src/http/module-client-settings';

/** How one request from the page to the session's backend ended. */
export type BackendReach =
  /** A reply came, whatever its status or body: the page may call the backend. */
  | { readonly kind: 'reached'; readonly status: number | null; readonly ms: number }
  /** The backend answered with a redirect, which the module never follows. */
  | { readonly kind: 'redirected'; readonly ms: number }
  | { readonly kind: 'timedOut'; readonly ms: number }
  /**
   * The web view let no reply through; the page cannot see why (a refused origin, mixed
   * content, a local-network block, no route). `plainGetArrived` tells whether a request
   * without preflight whose reply the page may not read (`no-cors`) got an answer at all.
   */
  | {
      readonly kind: 'failed';
      readonly message: string;
      readonly plainGetArrived: boolean;
      readonly ms: number;
    };

/**
 * One GET to `domain` as the recommend screen sends its search: through the module's own client
 * and settings, with its Content-Type header, so the web view preflights it as it does the
 * screen's requests, and without cookies. It carries no session value: no token leaves the page.
 */
export async function probeBackend(
  domain: string,
  now: () => number = () => performance.now(),
): Promise<BackendReach> {
  const client = new HttpClient(MODULE_CLIENT_SETTINGS);
  const start = now();
  const elapsed = () => Math.round(now() - start);
  try {
    const reply = await client.get(domain);
    return { kind: 'reached', status: reply.status, ms: elapsed() };
  } catch (error) {
    if (!(error instanceof ClientError)) throw error;
    if (error.reply !== null) return { kind: 'reached', status: error.reply.status, ms: elapsed() };
    if (error.error instanceof RedirectRefusedError) return { kind: 'redirected', ms: elapsed() };
    if (error.kind !== 'other') return { kind: 'timedOut', ms: elapsed() };
    const ms = elapsed();
    return {
      kind: 'failed',
      message: error.message,
      plainGetArrived: await plainGetArrives(domain),
      ms,
    };
  }
}

/** Whether a GET without preflight, whose reply stays hidden from the page, gets any answer. */
async function plainGetArrives(domain: string): Promise<boolean> {
  try {
    await fetch(domain, {
      // A no-cors request must follow redirects; it carries nothing of the session.
      mode: 'no-cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(MODULE_CLIENT_SETTINGS.connectTimeout),
    });
    return true;
  } catch {
    return false;
  }
}
