import {
  type CallMethod,
  type CheckedReplyKey,
  type HostMethod,
  READ_REPLY_METHODS,
} from '../../src/contract/host-methods';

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

/**
 * Keyed by method, then by each reply field whose kind the module checks: a method or field added
 * to the contract does not compile until its effects are written here.
 */
const FIELD_EFFECTS: {
  readonly [M in HostMethod]: { readonly [K in CheckedReplyKey<M>]: FieldEffects };
} = {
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
  popNative: {},
  log: {},
  recommendItemClick: {},
};

/** The effects of a reply field of `method`, if the module checks its kind. */
export function fieldEffects(method: HostMethod, key: string): FieldEffects | undefined {
  const effects: Readonly<Record<string, FieldEffects>> = FIELD_EFFECTS[method];
  return Object.hasOwn(effects, key) ? effects[key] : undefined;
}

/**
 * Whether a screen reads the reply of each method it waits on as failed when it holds the key
 * "Failed"; a method the contract adds does not compile until it is told here.
 */
const READS_FAILED_KEY = {
  getNativeParams: true,
  getCommissionAssignmentDetailParams: false,
  initNativeParams: true,
} as const satisfies Record<CallMethod, boolean>;

/** Methods whose reply counts as failed when it holds the key "Failed". */
export const FAILED_KEY_READERS: readonly HostMethod[] = READ_REPLY_METHODS.filter(
  (method) => READS_FAILED_KEY[method as CallMethod],
);
