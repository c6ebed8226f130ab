// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';
import { WebAppSettingsPage } from './app_settings.ts';
import { displayUrlAt, sizedFileAt } from './local_files.ts';
import { PickedFileRegistry } from './picked_file_registry.ts';

// The registry is static and shared, so files held by one test would otherwise still be there in
// the next.
afterEach(() => PickedFileRegistry.clear());

function setVisibility(state: 'hidden' | 'visible'): void {
  // The DOM offers no setter for visibilityState, so an own property shadows it; configurable lets
  // the next call define it again. The event must be dispatched by hand, since changing the
  // property fires nothing.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser as a phone', () => {
  it('a hidden tab is paused, shown again resumed; the trigger plays either; a stopped listener hears nothing', () => {
    const lifecycle = new WebAppLifecycle();
    const heard: AppLifecycleState[] = [];
    const stop = lifecycle.listen((state) => heard.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    lifecycle.trigger('paused');
    stop();
    lifecycle.trigger('resumed');
    // Neither the trigger nor a real visibility change may add to the three states heard before
    // stop().
    setVisibility('hidden');
    expect(heard).toEqual(['paused', 'resumed', 'paused']);
  });

  it("the app's settings page is recorded and does nothing else", async () => {
    const page = new WebAppSettingsPage();
    await page.open();
    await page.open();
    expect(page.opened).toBe(2);
  });

  it('a picked file is measured by its bytes and shown from memory; a forgotten one cannot be', () => {
    const path = PickedFileRegistry.put(new Blob([new Uint8Array(1536)]), 'shot.PNG');
    expect((sizedFileAt(path) as Blob).size).toBe(1536);
    const shown = displayUrlAt(path);
    expect(shown?.url).toMatch(/^blob:/);
    shown?.release();
    PickedFileRegistry.remove(path);
    expect(() => sizedFileAt(path)).toThrow(/no longer held/);
    expect(displayUrlAt(path)).toBeNull();
    // A path the registry does not know fails with a different message from one it has let go.
    expect(() => sizedFileAt('/data/user/0/app/cache/x.jpg')).toThrow(/no such file/);
  });
});
