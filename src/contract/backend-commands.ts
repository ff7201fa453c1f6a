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

/** The fields of the "get_order_discount_scheme" data, in the order the screen reads them. */
export const ORDER_DISCOUNT_SCHEME_FIELDS = [
  'scheme_id',
  'scheme_type',
  'scheme_name',
  'scheme_money',
  'attest_status',
  'scheme_reason',
  'use_order_id',
  'order_type_name',
  'b_user_name',
  'c_user_name',
] as const;

/** The fields of one user in a search's data list. */
export const SEARCH_USER_FIELDS = ['user_id', 'user_name', 'mobile_phone', 'is_selected'] as const;
