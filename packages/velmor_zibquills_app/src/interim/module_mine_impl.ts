import { createElement, type ReactNode } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { IModuleMine, ShowLoginOptions } from 'lib_base/interface/i_module_mine.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { SIGN_IN_KEYS } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';

/**
 * Stands in for the account module until its pages exist: it signs the user out locally when
 * the service refuses the token (what request signing relies on) and otherwise does nothing.
 */
export class ModuleMineImpl implements IModuleMine {
  async showLogin(_context: BuildContext, _options?: ShowLoginOptions): Promise<unknown> {
    LogUtil.v('sign-in is not available yet');
    return undefined;
  }

  readerLoginWidget(): ReactNode {
    return createElement('div', null);
  }

  checkin(_context: BuildContext): void {
    LogUtil.v('check-in is not available yet');
  }

  async autoCheckinInReading(): Promise<void> {}

  refreshRewards(): void {}

  handleHttpDisabled(_message: string, _options?: { showDialog?: boolean }): void {
    AppConfig.setToken('');
    for (const key of SIGN_IN_KEYS) void StorageUtil.instance.removeStorage(key).catch(() => undefined);
  }
}
