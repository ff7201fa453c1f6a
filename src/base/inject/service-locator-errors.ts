// The errors of the service locator.

/** A service was looked up under a key that has none. */
export class ServiceNotRegisteredError extends Error {
  override name = 'ServiceNotRegisteredError' as const;
  readonly key: string;

  constructor(key: string) {
    super(`No service is registered as ${key}`);
    this.key = key;
  }
}

/** A service was registered under a key that already has one, with re-registration off. */
export class ServiceAlreadyRegisteredError extends Error {
  override name = 'ServiceAlreadyRegisteredError' as const;
  readonly key: string;

  constructor(key: string) {
    super(`A service is already registered as ${key}`);
    this.key = key;
  }
}
