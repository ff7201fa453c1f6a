import { demoNativeParams } from '../../server/demo-session';
import { HOST_METHOD_NAMES, type HostMethod } from '../../src/contract/host-methods';
import type { SettingsState } from './host-settings';

/**
 * A fresh host answers every method, with the demo backend's default session. Replies are JSON
 * text, read when a call arrives, so that integers stay integers.
 */
export function defaultSettings(backendUrl: string): SettingsState {
  const session = demoNativeParams({ backendUrl, equipment: 'dev-host' });
  const replies: Record<HostMethod, string> = {
    getNativeParams: JSON.stringify(session, null, 2),
    getCommissionAssignmentDetailParams: '{\n  "orderId": "1001"\n}',
    initNativeParams: '{\n  "type": 1\n}',
    popNative: '{}',
    log: '{}',
    recommendItemClick: '{}',
  };
  const modes = Object.fromEntries(HOST_METHOD_NAMES.map((method) => [method, 'answer'] as const));
  return { replies, modes: modes as SettingsState['modes'] };
}
