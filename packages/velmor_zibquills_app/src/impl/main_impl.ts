import type { IModuleMain } from 'lib_base/interface/i_module_main.ts';
import { ChannelUtils } from '../utils/channel_utils.ts';

/** The route to native code on iOS: untyped replies. */
export class MainImpl implements IModuleMain {
  sendMethodDataToPlatform(method: string, data?: unknown): Promise<unknown> {
    return ChannelUtils.instance.sendMethodDataToPlatform(method, data);
  }
}
