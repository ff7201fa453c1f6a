import { type ServiceLocator, serviceLocator } from './service-locator';

/** The module's locator registrations. It declares none: nothing is looked up. */
const registrations: readonly ((locator: ServiceLocator) => void)[] = [];

/** Applies the module's registrations to the module's service locator. */
export function configInjector(): ServiceLocator {
  const locator = serviceLocator();
  for (const register of registrations) register(locator);
  return locator;
}
