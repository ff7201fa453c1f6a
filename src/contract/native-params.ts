/** The five session values the host app hands over in its "getNativeParams" reply. */
interface NativeParamsFields {
  readonly userId: string;
  readonly token: string;
  readonly version: string;
  readonly equipment: string;
  /** The backend endpoint URL. */
  readonly domain: string;
}

/** The field of `NativeParams` of each session value, by the key the value travels under. */
export const NATIVE_PARAMS_FIELD_OF = {
  user_id: 'userId',
  token: 'token',
  version: 'version',
  equipment: 'equipment',
  domain: 'domain',
} as const satisfies Record<string, keyof NativeParamsFields>;

/** A key of a session value in the "getNativeParams" reply. */
export type SessionKey = keyof typeof NATIVE_PARAMS_FIELD_OF;

/** The keys of the "getNativeParams" reply that make the session record, in the table's order. */
export const SESSION_KEYS = /* @__PURE__ */ Object.keys(
  NATIVE_PARAMS_FIELD_OF,
) as readonly SessionKey[];

/**
 * The session record with each field read from the key its value travels under (`read` is
 * called once per key, in `SESSION_KEYS` order).
 */
export function nativeParamsFromKeys(read: (key: SessionKey) => string): NativeParams {
  const fields: Record<keyof NativeParamsFields, string> = {
    userId: '',
    token: '',
    version: '',
    equipment: '',
    domain: '',
  };
  for (const key of SESSION_KEYS) fields[NATIVE_PARAMS_FIELD_OF[key]] = read(key);
  return new NativeParams(fields);
}

/**
 * The session parameters: an immutable record of five texts, never absent (a value the host
 * left out is an empty text). Made from the host reply by `toolsMethodChannelMethodNativeParams`.
 */
export class NativeParams implements NativeParamsFields {
  readonly userId: string;
  readonly token: string;
  readonly version: string;
  readonly equipment: string;
  readonly domain: string;

  constructor(fields: NativeParamsFields) {
    this.userId = fields.userId;
    this.token = fields.token;
    this.version = fields.version;
    this.equipment = fields.equipment;
    this.domain = fields.domain;
    Object.freeze(this);
  }
}
