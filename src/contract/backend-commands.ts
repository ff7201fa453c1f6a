// What the module sends to the backend and what it reads back. One address serves every
// command; the parameter "cmd" names the command.

/** The path of the one command address on a backend host. */
export const COMMAND_PATH = '/App_API/nuvAPI.php';

export const BACKEND_COMMANDS = {
  orderDiscountScheme: 'get_order_discount_scheme',
  searchGuide: 'searchGuide',
  searchRecommendUser: 'searchRecommendUser',
} as const;

export type BackendCommand = (typeof BACKEND_COMMANDS)[keyof typeof BACKEND_COMMANDS];

/** The session values a search copies from the host's "getNativeParams" reply, in this order. */
export const SEARCH_SESSION_PARAMETERS = [
  'token',
  'version',
  'equipment',
  'sensors_common_attr',
  'user_id',
  'source_type',
] as const;

const SEARCH_PARAMETERS = ['mobile', 'cmd', ...SEARCH_SESSION_PARAMETERS] as const;

/** The session values the detail request adds behind its own, in this order. */
export const DETAIL_SESSION_PARAMETERS = ['user_id', 'token', 'version', 'equipment'] as const;

/** The parameters of each command, in the order they travel. */
export const COMMAND_PARAMETERS = {
  get_order_discount_scheme: ['order_id', 'cmd', ...DETAIL_SESSION_PARAMETERS],
  searchGuide: SEARCH_PARAMETERS,
  searchRecommendUser: SEARCH_PARAMETERS,
} as const satisfies Record<BackendCommand, readonly string[]>;

/** The envelope's code of a successful reply: a text, never a number. */
export const SUCCESS_CODE = '200';

/**
 * The kind a reply field should arrive as: `text` a string, `integer` a whole number, `number`
 * a whole or real number.
 */
export type BackendFieldKind = 'text' | 'integer' | 'number';

/** The fields of `fields` of the kind `kind`: a reader names a field as one of these. */
export type FieldsOfKind<
  Fields extends Readonly<Record<string, BackendFieldKind>>,
  Kind extends BackendFieldKind,
> = { [Field in keyof Fields]: Fields[Field] extends Kind ? Field : never }[keyof Fields];

/** The fields of the "get_order_discount_scheme" data and their kinds, in the order the screen reads them. */
export const ORDER_DISCOUNT_SCHEME_FIELDS = {
  scheme_id: 'text',
  scheme_type: 'integer',
  scheme_name: 'text',
  scheme_money: 'text',
  attest_status: 'number',
  scheme_reason: 'text',
  use_order_id: 'text',
  order_type_name: 'text',
  b_user_name: 'text',
  c_user_name: 'text',
} as const satisfies Record<string, BackendFieldKind>;

export type OrderDiscountSchemeField = keyof typeof ORDER_DISCOUNT_SCHEME_FIELDS;

/** The fields of one user in a search's data list and their kinds, in reading order. */
export const SEARCH_USER_FIELDS = {
  user_id: 'integer',
  user_name: 'text',
  mobile_phone: 'text',
  is_selected: 'integer',
} as const satisfies Record<string, BackendFieldKind>;

export type SearchUserField = keyof typeof SEARCH_USER_FIELDS;
