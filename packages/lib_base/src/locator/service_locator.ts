/**
 * The key under which one interface is registered. `T` is the interface; the name only makes
 * error messages readable.
 */
export class ServiceToken<T> {
  declare private readonly typeMarker: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

/**
 * Holds one implementation per module interface from start-up to the end of the process.
 * A second registration under the same token, or a lookup of one never registered, is an error.
 */
export class ServiceLocator {
  private readonly services = new Map<ServiceToken<unknown>, unknown>();

  register<T>(token: ServiceToken<T>, instance: T): void {
    if (this.services.has(token)) throw new Error(`${token.name} is already registered`);
    this.services.set(token, instance);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.services.has(token)) throw new Error(`${token.name} is not registered`);
    return this.services.get(token) as T;
  }

  /** The implementation, or null while none is registered. */
  maybeGet<T>(token: ServiceToken<T>): T | null {
    return this.services.has(token) ? (this.services.get(token) as T) : null;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.services.has(token);
  }

  /** Forgets every registration (tests). */
  resetForTests(): void {
    this.services.clear();
  }
}

/** The app's one locator. */
export const serviceLocator = new ServiceLocator();
