/*
 * Runs the real registration against a locator whose `register` also records each token's name, so
 * both the set of interfaces and their order are pinned.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, type ServiceToken } from 'lib_base/locator/service_locator.ts';
import { registerModules } from './module_registrations.ts';

describe('module registrations', () => {
  it('registers one implementation per interface, in order', () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    // Bound before the method is replaced, so the recorder reaches the real registration instead
    // of calling itself.
    const register = locator.register.bind(locator);
    locator.register = <T>(token: ServiceToken<T>, instance: T) => {
      order.push(token.name);
      register(token, instance);
    };
    registerModules(locator);
    expect(order).toEqual([
      'IModuleMine',
      'IModulePlugin',
      'IModuleDiscover',
      'IModuleMain',
      'IStatistics',
      'INotification',
    ]);
  });
});
