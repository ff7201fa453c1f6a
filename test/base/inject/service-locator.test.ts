import { describe, expect, it } from 'vitest';
import { configInjector } from '../../../src/base/inject/config-injector';
import { ServiceLocator, serviceLocator } from '../../../src/base/inject/service-locator';
import {
  ServiceAlreadyRegisteredError,
  ServiceNotRegisteredError,
} from '../../../src/base/inject/service-locator-errors';

describe('ServiceLocator', () => {
  it('refuses a second registration of a key unless reassignment is on', () => {
    const locator = new ServiceLocator();
    locator.register('clock', 1);
    expect(() => locator.register('clock', 2)).toThrow(ServiceAlreadyRegisteredError);
    locator.allowReassignment = true;
    locator.register('clock', 2);
    expect(locator.get<number>('clock')).toBe(2);
    expect(() => locator.get('missing')).toThrow(ServiceNotRegisteredError);
  });

  it('configInjector uses the shared locator with reassignment on and registers nothing', () => {
    const locator = configInjector();
    expect(locator).toBe(ServiceLocator.instance);
    expect(serviceLocator()).toBe(locator);
    expect(locator.allowReassignment).toBe(true);
    expect(locator.isRegistered('anything')).toBe(false);
  });
});
