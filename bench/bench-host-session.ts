import { demoNativeParams } from '../server/demo-session';

/** What a native host answers, method name to result: the demo session and the screens' settings. */
export function benchHostSession(backendUrl: string, equipment: string): Record<string, unknown> {
  return {
    getNativeParams: demoNativeParams({ backendUrl, equipment }),
    getCommissionAssignmentDetailParams: { orderId: '1001' },
    initNativeParams: { type: 1 },
  };
}
