import { ServiceToken } from '../locator/service_locator.ts';

/** The route to native code on every platform other than iOS. */
export interface IModulePlugin {
  /**
   * Invokes the method on the native side; resolves to the reply as a `T`, or null. `parse`
   * turns the text reply into a `T` and fails when it is not one.
   */
  sendMethodDataToPlatform<T>(
    method: string,
    options?: { data?: unknown; parse?: (reply: string) => T },
  ): Promise<T | null>;
}

export const IModulePluginToken = new ServiceToken<IModulePlugin>('IModulePlugin');
