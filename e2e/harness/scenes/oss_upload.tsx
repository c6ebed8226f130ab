/*
 * Runs a fixed series of uploads when the scene mounts and prints their outcomes as one JSON
 * object. The order matters: one upload is tried before the handle is initialised, then come the
 * accepted names, a refused-name case and three requests altered after signing. Each result is
 * turned into a plain record, so an expected failure does not stop the series. The page shows
 * "running" until the whole series is done.
 */
import { AxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { OSSHandle, OSSSetupError } from 'lib_base/base_http/oss_handle.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { EnvEmum } from 'lib_base/const/env_model.ts';
import { LogUtil } from 'lib_base/utils/log_util.ts';
import { OSSClient } from 'oss_client/client/client.ts';
import { OSSHttp } from 'oss_client/http/oss_http.ts';
import { Credentials } from 'oss_client/model/credentials.ts';
import { OSSImageObject } from 'oss_client/model/oss_object.ts';

/** The outcome of one upload as the test reads it. */
interface Outcome {
  ok: boolean;
  url?: string;
  status?: number;
  code?: string;
  error?: string;
  axios?: boolean;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * Turns success or failure into a value. For an axios error the code comes from the reply's XML,
 * so <Code>AccessDenied</Code> gives AccessDenied; without such an element, or for other errors,
 * it is the error's name. Undefined fields vanish when the page prints the JSON.
 */
async function outcome(run: () => Promise<string>): Promise<Outcome> {
  try {
    return { ok: true, url: await run() };
  } catch (error) {
    const body = error instanceof AxiosError ? String(error.response?.data ?? '') : '';
    return {
      ok: false,
      axios: error instanceof AxiosError,
      status: error instanceof AxiosError ? error.response?.status : undefined,
      code: /<Code>(\w+)<\/Code>/.exec(body)?.[1] ?? (error as Error).name,
      error: String((error as Error).message),
    };
  }
}

/** A client whose request headers are changed after signing. */
function tampered(endpoint: string, change: (headers: Record<string, unknown>) => void) {
  // Each case gets its own OSSHttp, so its header change stays out of the other cases.
  const http = new OSSHttp({ sendsDateHeader: false });
  http.client.interceptors.request.use((config) => {
    change(config.headers as unknown as Record<string, unknown>);
    return config;
  });
  const client = OSSClient.init(
    BuildSettings.ossBucket,
    async () => new Credentials(BuildSettings.ossAccessKeyId, BuildSettings.ossAccessKeySecret),
    endpoint,
    { http },
  );
  return () => client.putObject(new OSSImageObject(JPEG, 'image', 'jpg')).then((o) => o.url);
}

/**
 * Uploads from the browser (date in "x-oss-date") to the fixture at "?api=<address>": accepted
 * and tampered cases run on load; a picked file is uploaded through the app's front.
 */
export default function OssUploadScene() {
  const [results, setResults] = useState<Record<string, unknown> | null>(null);
  const [picked, setPicked] = useState<Outcome | null>(null);

  useEffect(() => {
    const endpoint = `${new URLSearchParams(location.search).get('api') ?? ''}/oss`;
    void (async () => {
      const lines: string[] = [];
      LogUtil.printer = (line) => lines.push(line);
      const out: Record<string, unknown> = {};
      out.beforeInit = await outcome(() => OSSHandle.instance.upload(new File([JPEG], 'early.jpg')));
      // Works because a setup error is no axios error, so its outcome carries the error's name as
      // code.
      out.beforeInitIsSetupError = (out.beforeInit as Outcome).code === new OSSSetupError('').name;

      OSSHandle.instance.init(EnvEmum.prod, { endpoint });
      // Three uploads start at once, with an upper-case extension, another type and no extension.
      // None can reject here, since outcome catches the failure.
      const together = await Promise.all(
        ['a.JPG', 'b.png', 'c'].map((name) =>
          outcome(() => OSSHandle.instance.upload(new File([JPEG], name))),
        ),
      );
      out.together = together;
      // Fetches the stored a.JPG and compares it byte by byte as joined text; readBack is left out
      // if that upload failed.
      const first = together[0];
      if (first.ok) {
        const back = new Uint8Array(await (await fetch(first.url!)).arrayBuffer());
        out.readBack = [...back].join(',') === [...JPEG].join(',');
      }
      out.badName = await outcome(() => OSSHandle.instance.upload(new File([JPEG], 'page.html')));

      // The text has whole seconds only, so a shift of five seconds makes it differ from the
      // signed date.
      const date = () => new Date(Date.now() + 5000).toUTCString();
      out.otherDate = await outcome(tampered(endpoint, (h) => (h['x-oss-date'] = date())));
      out.otherType = await outcome(tampered(endpoint, (h) => (h['Content-Type'] = 'image/png')));
      // Keeps the access key id and replaces just the signature part.
      out.otherSignature = await outcome(
        tampered(
          endpoint,
          (h) => (h['Authorization'] = `OSS ${BuildSettings.ossAccessKeyId}:AAAAAAAAAAAAAAAAAAAAAAAAAAA=`),
        ),
      );

      // Comes after the last altered client is set up, so a picked file goes through a freshly
      // initialised handle.
      OSSHandle.instance.init(EnvEmum.prod, { endpoint });
      out.log = lines.join('\n');
      setResults(out);
    })();
  }, []);

  return (
    <main style={{ padding: 16, fontSize: 12 }}>
      <input
        type="file"
        accept="image/*"
        data-testid="pick"
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          if (file) void outcome(() => OSSHandle.instance.upload(file)).then(setPicked);
        }}
      />
      <pre data-testid="picked">{picked ? JSON.stringify(picked) : 'none'}</pre>
      <pre data-testid="results" style={{ whiteSpace: 'pre-wrap' }}>
        {results ? JSON.stringify(results) : 'running'}
      </pre>
    </main>
  );
}
