import { ServiceAlreadyRegisteredError, ServiceNotRegisteredError } from './service-locator-errors';

/** A process-wide registry of services by key. */
export class ServiceLocator {
  /** The process-wide shared locator. */
  static readonly instance = new ServiceLocator();

  /** When on, registering a key again replaces the earlier service instead of failing. */
  allowReassignment = false;
  readonly #services = new Map<string, unknown>();

  register<T>(key: string, service: T): void {
    if (this.#services.has(key) && !this.allowReassignment) {
      throw new ServiceAlreadyRegisteredError(key);
    }
    this.#services.set(key, service);
  }

  isRegistered(key: string): boolean {
    return this.#services.has(key);
  }

  get<T>(key: string): T {
    if (!this.#services.has(key)) throw new ServiceNotRegisteredError(key);
    return this.#services.get(key) as T;
  }
}

let moduleLocator: ServiceLocator | undefined;

/**
 * The module's one service locator: on first use the shared instance, with re-registration
 * switched on.
 */
export function serviceLocator(): ServiceLocator {
  if (moduleLocator === undefined) {
    moduleLocator = ServiceLocator.instance;
    moduleLocator.allowReassignment = true;
  }
  return moduleLocator;
}
