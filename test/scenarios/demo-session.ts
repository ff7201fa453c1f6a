import type { ScenarioContext } from './scenario';

/** The getNativeParams reply of the demo session, pointed at the scenario's backend and device id. */
export function nativeParamsReply(
  { backendUrl, equipment }: ScenarioContext,
  overrides: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    user_id: '10001',
    token: 'demo-token-10001',
    version: '1.0.0',
    equipment,
    domain: `${backendUrl}/App_API/nuvAPI.php`,
    sensors_common_attr: { app_name: 'store_assist', platform: 'scenario' },
    source_type: 1,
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
export async function requestsOf({
  backendUrl,
  equipment,
}: ScenarioContext): Promise<LoggedRequest[]> {
  const reply = await fetch(
    `${backendUrl}/__demo/requests?equipment=${encodeURIComponent(equipment)}`,
  );
  if (!reply.ok) throw new Error(`The demo backend's request log answered ${reply.status}`);
  return (await reply.json()) as LoggedRequest[];
}
