import { AppConfig } from '../src/const/app_config.ts';
import { MemoryKeyValueStore } from '../src/platform/key_value_store.ts';
import { StorageUtil } from '../src/utils/storage_util.ts';
import type { FixtureHandle } from './signed_fixture.ts';

/**
 * The reset before each test of code that keeps its state in the app's singletons: the fixture's
 * log, scripts and areas (when a fixture is given), an empty preference store, and the session
 * token (signed out unless `token` names one).
 */
export async function resetAppState(
  options: { fixture?: FixtureHandle; token?: string } = {},
): Promise<void> {
  await options.fixture?.control.reset();
  StorageUtil.configureStores(new MemoryKeyValueStore());
  await StorageUtil.instance.ready();
  AppConfig.setToken(options.token ?? '');
}
