/*
 * Runs one request through the signed network setup when the scene mounts and prints the reply's
 * code and user token, or the failure, as one status line.
 */
import { useEffect, useState } from 'react';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { setupSignedNetwork } from 'lib_base/config/network_setup.ts';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { LoggerUtil } from 'lib_base/utils/logger_util.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';

/** Sends one signed request as a signed-in user and shows the floating request-log button. */
export default function NetworkLogScene() {
  const [status, setStatus] = useState('sending');
  useEffect(() => {
    void (async () => {
      // Setup is awaited first, and the token is set before the request goes out.
      await setupSignedNetwork(BuildSettings.testApiBaseUrl);
      AppConfig.setToken('harness-user-token');
      LoggerUtil.insertOverlay();
      const reply = (await HttpCore.instance.requestGet('/v1/system/signature', {
        params: { q: 'hello world' },
      })) as {
        code: number;
        data?: { user_token?: string };
      };
      // A reply without a token leaves that part empty, so the line still shows its code.
      setStatus(`code ${reply.code} token ${reply.data?.user_token ?? ''}`);
    })().catch((e: unknown) => setStatus(`failed ${String(e)}`));
    return () => LoggerUtil.removeOverlay();
  }, []);
  return <p data-testid="signed-status">{status}</p>;
}
