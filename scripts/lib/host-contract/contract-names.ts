// How the host contract files name what the wire calls by its keys and method names.

/** "user_id" → "userId", "orderId" → "orderId". */
export function camelCaseOf(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** "getNativeParams" → "GetNativeParams". */
export function pascalCaseOf(name: string): string {
  const camel = camelCaseOf(name);
  return camel.charAt(0).toUpperCase() + camel.slice(1);
}

/** "getNativeParams" → "GET_NATIVE_PARAMS", "user_id" → "USER_ID". */
export function constantCaseOf(name: string): string {
  return camelCaseOf(name)
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toUpperCase();
}

/** The type of a method's argument map: "LogArgs". */
export function argsTypeOf(method: string): string {
  return `${pascalCaseOf(method)}Args`;
}

/** The type of a method's reply result: "GetNativeParamsResult". */
export function resultTypeOf(method: string): string {
  return `${pascalCaseOf(method)}Result`;
}

/** The line every written file opens with (after its language's comment marker). */
export const WRITTEN_BY =
  'Written by `npm run host-contract` from src/contract: change that, not this file.';

/** The note on every integer: the module writes integers as wide as the backend sent them. */
export const INT64_NOTE =
  'A signed 64-bit integer that may exceed 2^53: read it as a 64-bit integer, never through a double.';
