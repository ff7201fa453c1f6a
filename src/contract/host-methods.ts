// What the module sends to the host app over the host channel and what it reads back. The
// module, the development host, the bridge check and the tests all follow this one table.

// The start script reads the channel's name alone, without this table.
export { HOST_CHANNEL_NAME } from './host-channel-name.ts';

/**
 * The kind a field must have where the module reads it: `text` a string, `integer` a
 * whole number (never a real or a numeral text), `any` whatever the host sends.
 */
export type FieldKind = 'text' | 'integer' | 'any';

export interface FieldContract {
  readonly key: string;
  readonly kind: FieldKind;
  /** What the module does with the field, for diagnostics. */
  readonly use: string;
}

interface HostMethodContract {
  /** The fields of the argument map, or null when the method takes none. */
  readonly argument: readonly FieldContract[] | null;
  /** The reply fields the module reads; empty when nobody reads the reply. */
  readonly reply: readonly FieldContract[];
  /** Whether a screen waits for the reply (the others are sent and forgotten). */
  readonly readsReply: boolean;
}

/** A text field; its key keeps its literal type, so tables of the fields can be checked by key. */
const sessionText = <K extends string>(key: K, use: string) =>
  ({ key, kind: 'text', use }) as const satisfies FieldContract;

// The calls below are marked pure so that a bundle which reads only a constant of this file
// (the channel name) leaves the tables out.

export const HOST_METHODS = {
  getNativeParams: {
    argument: null,
    reply: [
      /* @__PURE__ */ sessionText('user_id', 'sent with every backend request'),
      /* @__PURE__ */ sessionText('token', 'sent with every backend request'),
      /* @__PURE__ */ sessionText('version', 'sent with every backend request'),
      /* @__PURE__ */ sessionText('equipment', 'sent with every backend request'),
      /* @__PURE__ */ sessionText('domain', 'the backend endpoint address'),
      { key: 'sensors_common_attr', kind: 'any', use: 'passed on with a search' },
      { key: 'source_type', kind: 'any', use: 'passed on with a search' },
    ],
    readsReply: true,
  },
  getCommissionAssignmentDetailParams: {
    argument: null,
    reply: [/* @__PURE__ */ sessionText('orderId', 'the order whose concession scheme is shown')],
    readsReply: true,
  },
  initNativeParams: {
    argument: null,
    reply: [{ key: 'type', kind: 'integer', use: '1 selects the guide search, else customers' }],
    readsReply: true,
  },
  popNative: { argument: null, reply: [], readsReply: false },
  log: {
    argument: [
      { key: 'tag', kind: 'text', use: 'the diagnostic line tag' },
      { key: 'value', kind: 'any', use: 'the diagnostic line value' },
    ],
    reply: [],
    readsReply: false,
  },
  recommendItemClick: {
    argument: [
      { key: 'user_id', kind: 'any', use: 'an integer, or absent' },
      { key: 'user_name', kind: 'any', use: 'a text, or absent' },
      { key: 'mobile_phone', kind: 'any', use: 'a text, or absent' },
      { key: 'is_selected', kind: 'integer', use: '1 marks the selected user' },
    ],
    reply: [],
    readsReply: false,
  },
} as const satisfies Record<string, HostMethodContract>;

export type HostMethod = keyof typeof HOST_METHODS;

/** The methods whose reply nobody reads: sent and forgotten. */
export type NotifyMethod = {
  [M in HostMethod]: (typeof HOST_METHODS)[M]['readsReply'] extends false ? M : never;
}[HostMethod];

/** The methods that take an argument map; the others are called with none. */
export type ArgumentMethod = {
  [M in HostMethod]: (typeof HOST_METHODS)[M]['argument'] extends null ? never : M;
}[HostMethod];

/** The methods a screen waits on. */
export type CallMethod = Exclude<HostMethod, NotifyMethod>;

/** The keys of the reply fields of `M` whose kind the module checks (not those of kind "any"). */
export type CheckedReplyKey<M extends HostMethod> = Exclude<
  (typeof HOST_METHODS)[M]['reply'][number],
  { readonly kind: 'any' }
>['key'];

/**
 * Every host method, in the order of the table above.
 * Pure, so a bundle that lists no methods drops the table.
 */
export const HOST_METHOD_NAMES = /* @__PURE__ */ Object.keys(HOST_METHODS) as readonly HostMethod[];

/** The methods whose reply a screen reads; the others are sent and forgotten. */
export const READ_REPLY_METHODS: readonly HostMethod[] = /* @__PURE__ */ HOST_METHOD_NAMES.filter(
  (method) => HOST_METHODS[method].readsReply,
);

export function isHostMethod(name: string): name is HostMethod {
  return Object.hasOwn(HOST_METHODS, name);
}

/** The reply key that marks a failed call (a Failure map). */
export const FAILURE_KEY = 'Failed';

/** The tags of the "log" lines the recommend screen sends to the host. */
export const LOG_TAGS = {
  initNativeParams: 'initNativeParams',
  initNativeParamsType: 'initNativeParams：type',
  commentParams: '_commentParams',
  searchParam: 'getRecommendUserData-param',
  searchValue: 'getRecommendUserData-value',
} as const;

/** A tag of a "log" line; the screen names its tags as these texts, so a typo does not compile. */
export type LogTag = (typeof LOG_TAGS)[keyof typeof LOG_TAGS];
