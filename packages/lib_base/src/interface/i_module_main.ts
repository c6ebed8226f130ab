import { ServiceToken } from '../locator/service_locator.ts';

/** The route to native code on iOS. */
export interface IModuleMain {
  /** Invokes the method on the native side; resolves to its reply, of any type or none. */
  sendMethodDataToPlatform(method: string, data?: unknown): Promise<unknown>;
}

export const IModuleMainToken = new ServiceToken<IModuleMain>('IModuleMain');
