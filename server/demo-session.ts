// The one signed-in session the demo backend accepts: "user_id" and "token" alone identify
// the caller, as they do for the real backend.
import { firstParam, type RequestParam } from './request-params';

export interface DemoSession {
  readonly userId: string;
  readonly token: string;
}

export const DEFAULT_DEMO_SESSION: DemoSession = {
  userId: '10001',
  token: 'demo-token-10001',
};

export function isDemoSession(params: readonly RequestParam[], session: DemoSession): boolean {
  return (
    firstParam(params, 'user_id') === session.userId &&
    firstParam(params, 'token') === session.token
  );
}
