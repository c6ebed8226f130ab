import { DatabaseCore } from 'lib_base/database/core/database_core.ts';
import { IModulePluginToken, type IModulePlugin } from 'lib_base/interface/i_module_plugin.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { ChannelMsgEntity } from '../entity/channel_msg_entity.ts';

/**
 * The reply is taken as a `ChannelMsgEntity` as it stands, without converting it; the channel
 * replies with text, which never is one, so the call fails whenever the native side answers.
 */
function asChannelMsgEntity(reply: unknown): ChannelMsgEntity {
  if (reply instanceof ChannelMsgEntity) return reply;
  throw new TypeError('the native reply is not a ChannelMsgEntity');
}

/**
 * Asks the native side for its version. The result is not used; a failure (the browser has no
 * native side, or the reply is not the entity) is only logged, never left unhandled.
 */
export async function askNativeVersion(
  plugin: IModulePlugin | null = serviceLocator.maybeGet(IModulePluginToken),
): Promise<void> {
  try {
    if (!plugin) throw new Error('no native channel is registered');
    await plugin.sendMethodDataToPlatform<ChannelMsgEntity>('action_get_version', {
      data: { paramOne: 'paramOne' },
      parse: asChannelMsgEntity,
    });
  } catch (error) {
    LogUtil.v(`action_get_version failed: ${String(error)}`);
  }
}

/** Logs every row of the template database's sample table; a failure is logged too. */
export async function readSampleTable(core: DatabaseCore = DatabaseCore.instance): Promise<void> {
  try {
    await core.testRepository.getAllItem();
  } catch (error) {
    LogUtil.v(`reading the sample table failed: ${String(error)}`);
  }
}
