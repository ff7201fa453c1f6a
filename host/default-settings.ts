import { COMMAND_PATH } from '../src/contract/backend-commands';
import { type HostMethod, hostMethods } from './host-methods';
import type { SettingsState } from './host-settings';

/**
 * A fresh host answers every method, with the demo backend's default session. Replies are JSON
 * text, read when a call arrives, so that integers stay integers.
 */
export function defaultSettings(backendUrl: string): SettingsState {
  const session = {
    user_id: '10001',
    token: 'demo-token-10001',
    version: '1.0.0',
    equipment: 'dev-host',
    domain: `${backendUrl}${COMMAND_PATH}`,
    sensors_common_attr: { app_name: 'store_assist', platform: 'dev-host' },
    source_type: 1,
  };
  const replies: Record<HostMethod, string> = {
    getNativeParams: JSON.stringify(session, null, 2),
    getCommissionAssignmentDetailParams: '{\n  "orderId": "1001"\n}',
    initNativeParams: '{\n  "type": 1\n}',
    popNative: '{}',
    log: '{}',
    recommendItemClick: '{}',
  };
  const modes = Object.fromEntries(hostMethods.map((method) => [method, 'answer'] as const));
  return { replies, modes: modes as SettingsState['modes'] };
}
