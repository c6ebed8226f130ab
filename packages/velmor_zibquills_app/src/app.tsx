/*
 * Shows the app name and a status line that a single ping fills in after mounting. The effect
 * waits for storage, sets up the network with the production address and only then sends the ping;
 * its reply code or its failure decides the text.
 */
import { useEffect, useState } from 'react';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { setupNetwork } from 'lib_base/config/network_setup.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';

/** The root of the app. The shell (splash, home and its tabs) replaces this bare page. */
export function App() {
  const [status, setStatus] = useState('connecting');
  useEffect(() => {
    // Cleared on unmount, so a late reply no longer sets state.
    let live = true;
    void (async () => {
      await StorageUtil.instance.ready();
      setupNetwork(BuildSettings.productionApiBaseUrl);
      try {
        const reply = (await HttpCore.instance.requestGet('/v1/system/ping')) as { code?: number };
        if (live) setStatus(reply.code === 0 ? 'online' : `refused (${reply.code})`);
      } catch (error) {
        if (live) setStatus(`offline (${String(error)})`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <main data-testid="app-root" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>{BuildSettings.appName}</h1>
      <p data-testid="api-status">{status}</p>
    </main>
  );
}
