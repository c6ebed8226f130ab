/*
 * Renders nothing until the signed configuration request has been answered and its check has
 * passed, then renders the bar once. The state flips only on success: a network failure or a
 * refused check is logged and the page stays empty, so whoever waits for the bar has to set a time
 * limit.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { checkLaunchConfigReply } from 'lib_base/provider/launch_config_check.ts';

/**
 * The start-up benchmark's baseline: fetches the launch configuration from the fixture API,
 * signed and checked as the app does, and then shows a bar of four buttons (its "home").
 */
async function fetchLaunchConfig(): Promise<void> {
  const params = { firebase_device_token: '' };
  const address = new URL('/v1/system/client_init', BuildSettings.productionApiBaseUrl);
  address.searchParams.set('firebase_device_token', params.firebase_device_token);
  const { auth, device_id } = HttpSignature.sign(params, '');
  const reply = await fetch(address, { headers: { auth, device_id } });
  const check = checkLaunchConfigReply(await reply.json(), HttpSignature.clientKey, JSON.parse);
  if (!check.ok) throw new Error(`launch configuration refused: ${check.reason}`);
}

function Bare() {
  const [ready, setReady] = useState(false);
  // The empty dependency list makes the request go out once, after the first render has mounted.
  useEffect(() => {
    fetchLaunchConfig().then(
      () => setReady(true),
      (error: unknown) => console.error(error),
    );
  }, []);
  // Keeps the bar out of the DOM until then, so its appearance marks the end of the start-up.
  if (!ready) return null;
  return (
    <nav
      data-testid="home-bar"
      style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex' }}
    >
      {['Library', 'Discover', 'Rewards', 'Me'].map((label) => (
        <button key={label} type="button" style={{ flex: 1, height: 56 }}>
          {label}
        </button>
      ))}
    </nav>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
