// The one signed-in session the demo backend accepts: "user_id" and "token" alone identify
// the caller, as they do for the real backend.
import { COMMAND_PATH } from '../src/contract/backend-commands';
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

export interface DemoNativeParamsOptions {
  /** The demo backend's origin; the session's "domain" is its command address. */
  readonly backendUrl: string;
  /** Tells the callers apart in the backend's request log. */
  readonly equipment: string;
  /** Who plays the host app, passed through in "sensors_common_attr". */
  readonly platform?: string;
}

/**
 * The host's "getNativeParams" reply for the demo session, in the order a host sends it: the
 * development host, the bench host, the scenarios and the screenshots all answer with it.
 */
export function demoNativeParams({
  backendUrl,
  equipment,
  platform = equipment,
}: DemoNativeParamsOptions): Record<string, unknown> {
  return {
    user_id: DEFAULT_DEMO_SESSION.userId,
    token: DEFAULT_DEMO_SESSION.token,
    version: '1.0.0',
    equipment,
    domain: `${backendUrl}${COMMAND_PATH}`,
    sensors_common_attr: { app_name: 'store_assist', platform },
    source_type: 1,
  };
}
