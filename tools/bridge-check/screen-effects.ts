import type { HostMethod } from '../../src/contract/host-methods';

/** What the screens do when a reply field the module reads is absent or of the wrong kind. */
export interface FieldEffects {
  /** The screens' behaviour on a value of the wrong kind. */
  readonly wrongKind: string;
  /** On an absent key (or null for a text): null when that is a normal reply. */
  readonly absent: string | null;
}

const SESSION_VALUE: FieldEffects = {
  wrongKind:
    'the detail page stops before its request (no scheme shown); the recommend page sends it on as it is',
  absent: null,
};

const SIGNED_IN_VALUE: FieldEffects = {
  ...SESSION_VALUE,
  absent: 'read as an empty text: the backend refuses every request ("登录已失效，请重新登录")',
};

/** Keyed by method, then field; fields missing here need nothing of the reply. */
export const FIELD_EFFECTS: Partial<Record<HostMethod, Readonly<Record<string, FieldEffects>>>> = {
  getNativeParams: {
    user_id: SIGNED_IN_VALUE,
    token: SIGNED_IN_VALUE,
    version: SESSION_VALUE,
    equipment: SESSION_VALUE,
    domain: {
      wrongKind: 'both pages stop before their request',
      absent: 'no backend address: the pages send no request',
    },
  },
  getCommissionAssignmentDetailParams: {
    orderId: {
      wrongKind: 'the detail page stops: no scheme is shown',
      absent: 'the detail page asks the backend for an empty order id and shows empty rows',
    },
  },
  initNativeParams: {
    type: {
      wrongKind:
        'the recommend page stops reading the reply and keeps its start value, the shopping-guide search, whatever was meant',
      absent: null,
    },
  },
};

/** Methods whose reply counts as failed when it holds the key "Failed". */
export const FAILED_KEY_READERS: readonly HostMethod[] = ['getNativeParams', 'initNativeParams'];
