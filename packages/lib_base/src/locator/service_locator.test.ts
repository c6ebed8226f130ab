/*
 * Takes one fresh locator through its life under a single token: lookups before registration,
 * registration, lookup, and a refused second registration.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceToken } from './service_locator.ts';

interface Greeter {
  greet(): string;
}
const GreeterToken = new ServiceToken<Greeter>('Greeter');

describe('ServiceLocator', () => {
  it('returns the one registered instance and refuses a second or a missing one', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(GreeterToken)).toThrow('Greeter is not registered');
    expect(locator.maybeGet(GreeterToken)).toBeNull();
    const greeter = { greet: () => 'hi' };
    locator.register(GreeterToken, greeter);
    expect(locator.get(GreeterToken)).toBe(greeter);
    expect(() => locator.register(GreeterToken, { greet: () => 'again' })).toThrow(
      'Greeter is already registered',
    );
    // The refused call must leave the first greeter in place; `register` throws before it writes
    // to the map.
    expect(locator.get(GreeterToken).greet()).toBe('hi');
  });
});
