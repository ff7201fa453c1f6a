/** A service was looked up under a key that has none. */
export class ServiceNotRegisteredError extends Error {
  override name = 'ServiceNotRegisteredError' as const;
  readonly key: string;

  constructor(key: string) {
    super(`No service is registered as ${key}`);
    this.key = key;
  }
}
