import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import type { CallMethod } from '../../../src/contract/host-methods';

/**
 * A session file's text for a reference host: the demo user against `backendUrl`, with the
 * test's own device id (so the demo backend's request log tells its requests apart) and any
 * method's reply replaced by the JSON text in `overrides`.
 */
export function demoSessionText(
  backendUrl: string,
  equipment: string,
  platform: string,
  overrides: Readonly<Record<string, string>> = {},
): string {
  // One reply for each method a screen waits on, so a method added to the contract is named here.
  const replies: Record<CallMethod, string> = {
    getNativeParams: JSON.stringify({
      user_id: '10001',
      token: 'demo-token-10001',
      version: '1.0.0',
      equipment,
      domain: `${backendUrl}${COMMAND_PATH}`,
      sensors_common_attr: { app_name: 'store_assist', platform },
      source_type: 1,
    }),
    getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    initNativeParams: '{"type":1}',
  };
  const parts: Record<string, string> = { ...replies, ...overrides };
  // Written as texts: a test's "type":1.0 reaches the host as a real.
  return `{${Object.entries(parts)
    .map(([method, reply]) => `${JSON.stringify(method)}:${reply}`)
    .join(',')}}`;
}
