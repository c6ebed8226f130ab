/*
 * Checks that a refused token signs the user out locally, with or without the dialog: the
 * in-memory token and the stored sign-in entries go, while other stored data stays. Each run
 * starts on a fresh memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { MemoryKeyValueStore } from 'lib_base/platform/key_value_store.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ModuleMineImpl } from './module_mine_impl';

describe('the interim account module', () => {
  beforeEach(() => StorageUtil.configureStores(new MemoryKeyValueStore()));

  it.each([true, false])(
    'signs out locally when the service refuses the token (dialog %s)',
    async (showDialog) => {
      const store = StorageUtil.instance;
      for (const key of [
        'zibquill_token',
        'zibquill_refresh_token',
        'login_channel_token',
        'login_channel_user_id',
        'reader_config',
      ]) {
        await store.setStorage(key, `v-${key}`);
      }
      AppConfig.setToken('tok');
      new ModuleMineImpl().handleHttpDisabled('{"device_id":"x"}', { showDialog });
      // Read with no await in between, so the token must be cleared synchronously.
      expect(AppConfig.token).toBe('');
      // The call is not awaited; a timer turn lets its pending promise work finish before the
      // store is read.
      await new Promise((r) => setTimeout(r, 0));
      const left = await Promise.all(
        [
          'zibquill_token',
          'zibquill_refresh_token',
          'login_channel_token',
          'login_channel_user_id',
          'reader_config',
        ].map((k) => store.hasKey(k)),
      );
      expect(left).toEqual([false, false, false, false, true]);
    },
  );
});
