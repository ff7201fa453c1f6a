import { demoNativeParams } from '../../server/demo-session';
import type { ScenarioContext } from './scenario';

/** The getNativeParams reply of the demo session, pointed at the scenario's backend and device id. */
export function nativeParamsReply(
  { backendUrl, equipment }: ScenarioContext,
  overrides: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    ...demoNativeParams({ backendUrl, equipment, platform: 'scenario' }),
    ...overrides,
  });
}

/** A command request as the demo backend logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly cmd: string | null;
  readonly params: [string, string | null][];
  readonly contentType: string | null;
}

/** The command requests the backend received from this scenario's device. */
export function requestsOf(context: ScenarioContext): Promise<LoggedRequest[]> {
  return logOf(context, 'requests');
}

/** The command requests of this scenario's device whose reply the backend has sent. */
export function repliesOf(context: ScenarioContext): Promise<LoggedRequest[]> {
  return logOf(context, 'replies');
}

async function logOf(
  { backendUrl, equipment }: ScenarioContext,
  log: 'requests' | 'replies',
): Promise<LoggedRequest[]> {
  const reply = await fetch(
    `${backendUrl}/__demo/${log}?equipment=${encodeURIComponent(equipment)}`,
  );
  if (!reply.ok) throw new Error(`The demo backend's ${log} log answered ${reply.status}`);
  return (await reply.json()) as LoggedRequest[];
}
