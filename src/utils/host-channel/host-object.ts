/** An object of the host's with a `postMessage` method: the Android host object, the iOS handler. */
export function hasPostMessage<T extends { postMessage: unknown }>(value: unknown): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === 'function'
  );
}
