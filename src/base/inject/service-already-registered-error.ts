/** A service was registered under a key that already has one, with re-registration off. */
export class ServiceAlreadyRegisteredError extends Error {
  override name = 'ServiceAlreadyRegisteredError' as const;
  readonly key: string;

  constructor(key: string) {
    super(`A service is already registered as ${key}`);
    this.key = key;
  }
}
