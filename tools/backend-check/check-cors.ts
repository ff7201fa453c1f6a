// What a WebView page of another origin needs: a preflight that allows the search GET (it
// carries a JSON content type, so the browser asks first) and an allowing header on every
// reply. The detail POST is a multipart form, which the browser sends without asking.
import type { Reply } from '../../src/http/client/reply';
import { type Finding, fail, pass } from './finding';

const FIX_ORIGIN = (origin: string) =>
  `answer with Access-Control-Allow-Origin: ${origin} (or *) on every reply, error replies included`;

/** Sends the preflight a browser sends before a search GET to `address`. */
export async function checkPreflight(
  command: string,
  origin: string,
  address: string,
  timeoutMs: number,
): Promise<Finding> {
  const check = `${command}: CORS preflight`;
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'OPTIONS',
      redirect: 'manual',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type',
      },
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
  } catch (error) {
    return fail(
      check,
      `no answer to OPTIONS (${error instanceof Error ? error.message : String(error)})`,
      'answer OPTIONS at the command address',
    );
  }
  const problems: string[] = [];
  if (response.status < 200 || response.status > 299) problems.push(`HTTP ${response.status}`);
  const allowOrigin = response.headers.get('access-control-allow-origin');
  if (!allowsOrigin(allowOrigin, origin)) {
    problems.push(
      allowOrigin === null
        ? 'no Access-Control-Allow-Origin'
        : `Access-Control-Allow-Origin ${allowOrigin}`,
    );
  }
  const methods = listHeader(response.headers.get('access-control-allow-methods'));
  // Without the header only the simple methods pass, GET among them.
  if (methods.length > 0 && !methods.includes('GET') && !methods.includes('*')) {
    problems.push(`methods ${methods.join(', ')} without GET`);
  }
  const headers = listHeader(response.headers.get('access-control-allow-headers'));
  if (!headers.includes('CONTENT-TYPE') && !headers.includes('*')) {
    problems.push(
      headers.length === 0
        ? 'no Access-Control-Allow-Headers'
        : `headers ${headers.join(', ')} without Content-Type`,
    );
  }
  if (problems.length === 0) {
    return pass(
      check,
      `HTTP ${response.status}, origin ${allowOrigin}, GET and Content-Type allowed`,
    );
  }
  return fail(
    check,
    `${problems.join('; ')}: the browser sends no search, and the screen shows a connection failure toast`,
    `answer OPTIONS with 2xx, Access-Control-Allow-Origin: ${origin}, Access-Control-Allow-Methods: GET, POST and Access-Control-Allow-Headers: Content-Type`,
  );
}

/** Whether the page may read the command's reply. */
export function checkAllowOrigin(command: string, origin: string, reply: Reply): Finding {
  const check = `${command}: CORS`;
  const allowOrigin = reply.headers.get('access-control-allow-origin')?.[0] ?? null;
  if (allowsOrigin(allowOrigin, origin))
    return pass(check, `Access-Control-Allow-Origin ${allowOrigin}`);
  return fail(
    check,
    `${allowOrigin === null ? 'no Access-Control-Allow-Origin' : `Access-Control-Allow-Origin ${allowOrigin}`}: the browser hides the reply, and the screen shows a connection failure toast`,
    FIX_ORIGIN(origin),
  );
}

function allowsOrigin(allowOrigin: string | null, origin: string): boolean {
  return allowOrigin !== null && (allowOrigin.trim() === '*' || allowOrigin.trim() === origin);
}

function listHeader(value: string | null): string[] {
  if (value === null) return [];
  return value
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter((item) => item !== '');
}
