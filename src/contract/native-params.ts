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
