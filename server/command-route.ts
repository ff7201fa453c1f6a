// The one address of every command: read the parameters in order, log the request, check the
// session, answer with the command's reply and log that it went out.
import type { Context } from 'hono';
import { COMMANDS } from './commands/command-table';
import { MALFORMED_BODY, SESSION_EXPIRED, UNKNOWN_COMMAND } from './demo-failures';
import type { DemoReply } from './demo-reply';
import { type DemoSession, isDemoSession } from './demo-session';
import { failureReply } from './envelope';
import type { RequestLog } from './request-log';
import {
  firstParam,
  MalformedBodyError,
  parseQueryString,
  type RequestParam,
  readBodyParams,
} from './request-params';
import { reservedRedirect } from './reserved-redirects';

export interface CommandRouteSettings {
  readonly session: DemoSession;
  readonly requestLog: RequestLog;
  /** The requests whose reply has been sent, so a test can wait for a slow one. */
  readonly replyLog: RequestLog;
  readonly slowReplyMs: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toResponse(reply: DemoReply): Response {
  return new Response(reply.body, {
    status: reply.status,
    headers: { 'Content-Type': reply.contentType },
  });
}

/**
 * The command is looked up before the session is checked, so an unknown "cmd" with a wrong token
 * gets the unknown-command failure, not the expired-session one.
 */
function answer(params: readonly RequestParam[], settings: CommandRouteSettings): DemoReply {
  const cmd = firstParam(params, 'cmd');
  const command = cmd == null ? undefined : COMMANDS.get(cmd);
  if (!command) return failureReply(UNKNOWN_COMMAND.code, UNKNOWN_COMMAND.message);
  if (!isDemoSession(params, settings.session)) {
    return failureReply(SESSION_EXPIRED.code, SESSION_EXPIRED.message);
  }
  return command({ params, slowReplyMs: settings.slowReplyMs });
}

/** Written into the request log in place of every "token" value received. */
export const LOGGED_TOKEN_MASK = '******';

/** The parameters with each token value masked; whether one arrived stays visible. */
function maskTokens(params: readonly RequestParam[]): RequestParam[] {
  // Builds new pairs, because `answer` still needs the real token from `params`. A name such as
  // "token[0]" is masked too; a null value stays null.
  return params.map(([name, value]) =>
    (name === 'token' || name.startsWith('token[')) && value !== null
      ? [name, LOGGED_TOKEN_MASK]
      : [name, value],
  );
}

export function commandRoute(settings: CommandRouteSettings) {
  return async (c: Context): Promise<Response> => {
    const request = c.req.raw;
    const params = parseQueryString(new URL(request.url).search);
    let bodyIsMalformed = false;
    if (request.method === 'POST') {
      try {
        params.push(...(await readBodyParams(request)));
      } catch (error) {
        if (!(error instanceof MalformedBodyError)) throw error;
        bodyIsMalformed = true;
      }
    }
    const logged = {
      method: request.method,
      cmd: firstParam(params, 'cmd') ?? null,
      params: maskTokens(params),
      contentType: request.headers.get('content-type'),
    };
    settings.requestLog.add(logged);
    const redirect = reservedRedirect(params, new URL(request.url));
    if (redirect !== null) {
      settings.replyLog.add(logged);
      return redirect;
    }
    const reply = bodyIsMalformed
      ? failureReply(MALFORMED_BODY.code, MALFORMED_BODY.message)
      : answer(params, settings);
    if (reply.delayMs) await delay(reply.delayMs);
    settings.replyLog.add(logged);
    return toResponse(reply);
  };
}
