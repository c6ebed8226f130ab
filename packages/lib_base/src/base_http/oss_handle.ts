import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import type { OSSClient, OSSClientOptions } from 'oss_client/client/client.ts';
import type { NativeHttpPort } from 'oss_client/http/native_adapter.ts';
import type { OSSHttp, OSSLogger } from 'oss_client/http/oss_http.ts';
import { Credentials } from 'oss_client/model/credentials.ts';
import type { OSSFileSource } from 'oss_client/model/oss_object.ts';
import { BuildSettings } from '../config/build_settings.ts';
import { EnvEmum } from '../const/env_model.ts';
import { PickedFileRegistry } from '../platform/picked_file_registry.ts';
import { LogUtil } from '../utils/log_util.ts';

export type { OSSFileSource } from 'oss_client/model/oss_object.ts';

/** Where uploads go and what they are signed with; each defaults to the build's setting. */
export interface OSSSettings {
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** Raised by `upload` when the storage was never set up or is missing a setting. */
export class OSSSetupError extends Error {
  override readonly name = 'OSSSetupError';
}

/**
 * Whether Capacitor's native HTTP sends a body of bytes unchanged here: on iOS, and on Android
 * from 8.0 (API 26); older Android writes an empty body for it.
 */
async function nativeHttpSendsBytes(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  if (Capacitor.getPlatform() === 'ios') return true;
  try {
    return ((await Device.getInfo()).androidSDKVersion ?? 0) >= 26;
  } catch {
    return false;
  }
}

/**
 * The upload's transport for this runtime: the phone's native HTTP (which may set "Date" and
 * "content-length") where it keeps bytes intact, otherwise axios's own, which in a browser or
 * web view sends the date as "x-oss-date".
 */
async function chooseTransport(logger: OSSLogger): Promise<OSSHttp> {
  const { OSSHttp } = await import('oss_client/http/oss_http.ts');
  if (await nativeHttpSendsBytes()) {
    const { nativeHttpAdapter } = await import('oss_client/http/native_adapter.ts');
    return new OSSHttp({
      sendsDateHeader: true,
      adapter: nativeHttpAdapter(CapacitorHttp as unknown as NativeHttpPort),
      logger,
    });
  }
  return new OSSHttp({ sendsDateHeader: OSSHttp.runsInNode, logger });
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The file at a picker's path: a file picked in the browser is kept in memory under its path;
 * on the phone the path is a file of the device.
 */
export function localFile(path: string): OSSFileSource {
  return {
    name: path,
    async arrayBuffer(): Promise<ArrayBuffer> {
      if (PickedFileRegistry.isPickedPath(path)) {
        const blob = PickedFileRegistry.get(path);
        if (!blob) throw new OSSSetupError(`the picked file is no longer held: ${path}`);
        return blob.arrayBuffer();
      }
      if (!Capacitor.isNativePlatform()) throw new OSSSetupError(`no such file: ${path}`);
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return data.arrayBuffer();
      return base64Bytes(data).buffer as ArrayBuffer;
    },
  };
}

/** The bucket of an environment kind: the build's setting when it names one, else the kind's own. */
export function ossBucketFor(kind: EnvEmum, configured: string): string {
  if (configured) return configured;
  return kind === EnvEmum.prod ? OSSHandle.productionBucket : OSSHandle.developmentBucket;
}

/**
 * The app's front to object storage: configures the client per environment and uploads images.
 * The upload code (and its HTTP client) is loaded at the first upload, not with the first screen.
 */
export class OSSHandle {
  private static shared: OSSHandle | null = null;

  static readonly developmentBucket = 'velmor-zibquills-dev';
  static readonly productionBucket = 'velmor-zibquills-prod';

  static get instance(): OSSHandle {
    return (OSSHandle.shared ??= new OSSHandle());
  }

  /** The configured client, made at its first use; null before `init`. */
  private client: (() => Promise<OSSClient>) | null = null;
  private endpoint = '';

  private constructor() {}

  /**
   * Configures the client; start-up calls it with the environment's kind. The build's bucket
   * setting, when given, names the bucket of either kind; otherwise `prod` writes to the
   * production bucket and any other kind to the development one.
   */
  init(kind: EnvEmum, settings: Partial<OSSSettings> = {}): void {
    const bucket = ossBucketFor(kind, settings.bucket ?? BuildSettings.ossBucket);
    const endpoint = settings.endpoint ?? BuildSettings.ossEndpoint;
    const accessKeyId = settings.accessKeyId ?? BuildSettings.ossAccessKeyId;
    const accessKeySecret = settings.accessKeySecret ?? BuildSettings.ossAccessKeySecret;
    // The log never runs in release builds, and it never shows the signature.
    const logger: OSSLogger = BuildSettings.isProductionBuild ? null : (line) => LogUtil.v(line);
    const options: OSSClientOptions = {
      http: () => chooseTransport(logger),
      httpsOnly: BuildSettings.isProductionBuild,
    };
    let made: Promise<OSSClient> | null = null;
    const client = async () => {
      const { OSSClient } = await import('oss_client/client/client.ts');
      return OSSClient.init(
        bucket,
        async () => {
          if (!accessKeyId || !accessKeySecret)
            throw new OSSSetupError('object storage: the access key settings are missing');
          return new Credentials(accessKeyId, accessKeySecret);
        },
        endpoint,
        options,
      );
    };
    this.endpoint = endpoint;
    this.client = () => {
      made ??= client();
      made.catch(() => (made = null));
      return made;
    };
  }

  /**
   * Uploads an image file (or the file at a picker's path) and resolves to its public address. A bad file name or an unreadable
   * file fails before any request; a failed PUT rejects with the HTTP client's error.
   */
  async upload(file: OSSFileSource | string): Promise<string> {
    if (!this.client) throw new OSSSetupError('object storage used before it was set up');
    if (!this.endpoint) throw new OSSSetupError('object storage: the endpoint setting is missing');
    const [client, { OSSImageObject }] = await Promise.all([
      this.client(),
      import('oss_client/model/oss_object.ts'),
    ]);
    const object = await client.putObject(
      await OSSImageObject.fromFile(typeof file === 'string' ? localFile(file) : file),
    );
    return object.url;
  }
}

/** Start-up's storage step: configures the upload for the environment's kind. */
export function ossInit(kind: EnvEmum): void {
  OSSHandle.instance.init(kind);
}
