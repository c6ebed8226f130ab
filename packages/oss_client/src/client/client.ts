import { OSSHttp } from '../http/oss_http.ts';
import type { Credentials, CredentialsProvider } from '../model/credentials.ts';
import type { OSSObject } from '../model/oss_object.ts';
import { requestDate, Signer } from '../signer/signer.ts';

export interface OSSClientOptions {
  /** The transport, or how to choose it on first use; by default axios's own for this runtime. */
  http?: OSSHttp | (() => Promise<OSSHttp>);
  /** Refuse any address that is not https (release builds). */
  httpsOnly?: boolean;
  /** The clock requests are dated by. */
  clock?: () => Date;
}

/** Raised before any request when the client cannot make a sound upload. */
export class OSSClientError extends Error {
  override readonly name = 'OSSClientError';
}

/**
 * The address of an object. A bare host name (the service's region endpoints) gives the
 * bucket's own https host; an endpoint with a scheme (a development stand-in) is taken as a base
 * address with the bucket as the first path segment.
 */
export function objectAddress(endpoint: string, bucket: string, resourcePath: string): string {
  if (/^https?:\/\//i.test(endpoint)) return `${endpoint.replace(/\/+$/, '')}/${bucket}/${resourcePath}`;
  return `https://${bucket}.${endpoint}/${resourcePath}`;
}

/** Uploads objects to one bucket. One client is current at a time (`OSSClient.instance`). */
export class OSSClient {
  private static current: OSSClient | null = null;

  /** Made on the first upload and shared by uploads that start together. */
  private signer: Promise<Signer> | null = null;
  private http: Promise<OSSHttp> | null = null;

  private constructor(
    readonly bucket: string,
    private readonly credentialsProvider: CredentialsProvider,
    readonly endpoint: string,
    private readonly options: OSSClientOptions,
  ) {}

  /** The current client; null before `init`. */
  static get instance(): OSSClient | null {
    return OSSClient.current;
  }

  /** Makes a client and makes it the current one. */
  static init(
    bucket: string,
    credentialsProvider: CredentialsProvider,
    endpoint: string,
    options: OSSClientOptions = {},
  ): OSSClient {
    const client = new OSSClient(bucket, credentialsProvider, endpoint, options);
    OSSClient.current = client;
    return client;
  }

  /** The signer; the credentials provider is asked once, however many uploads wait for it. */
  verify(): Promise<Signer> {
    if (this.signer) {
      return this.signer.then((signer) => {
        signer.credentials.clearSecurityToken();
        return signer;
      });
    }
    const clock = this.options.clock;
    const made = this.credentialsProvider().then(
      (credentials: Credentials) => new Signer(credentials, clock),
    );
    this.signer = made;
    // A provider that failed is asked again by the next upload.
    made.catch(() => {
      if (this.signer === made) this.signer = null;
    });
    return made;
  }

  private transport(): Promise<OSSHttp> {
    if (!this.http) {
      const given = this.options.http;
      const chosen =
        typeof given === 'function'
          ? given()
          : Promise.resolve(given ?? new OSSHttp({ sendsDateHeader: OSSHttp.runsInNode }));
      this.http = chosen;
      chosen.catch(() => {
        if (this.http === chosen) this.http = null;
      });
    }
    return this.http;
  }

  /**
   * Uploads the object's bytes in one signed PUT and resolves to the same object with its
   * address set. A refused or failed PUT rejects with the HTTP client's error, unchanged.
   */
  async putObject(object: OSSObject): Promise<OSSObject> {
    const signer = await this.verify();
    const http = await this.transport();
    const resourcePath = object.resourcePath;
    const url = objectAddress(this.endpoint, this.bucket, resourcePath);
    if (!/^https?:\/\//i.test(url)) throw new OSSClientError(`not an upload address: ${url}`);
    if (this.options.httpsOnly && !/^https:\/\//i.test(url)) {
      throw new OSSClientError('uploads must use https');
    }
    const date = requestDate((this.options.clock ?? (() => new Date()))());
    const contentType = object.mimeType;
    const signed: Record<string, string> = { 'content-type': contentType };
    if (!http.sendsDateHeader) signed['x-oss-date'] = date;
    const info = signer.sign(signed, `/${this.bucket}/${resourcePath}`, date);

    const headers: Record<string, string> = {
      'Content-Type': contentType,
      Authorization: info.authorization,
    };
    if (http.sendsDateHeader) {
      headers['Date'] = info.date;
      headers['content-length'] = String(object.length);
    } else {
      headers['x-oss-date'] = info.date;
    }
    // Exactly the object's bytes, even when they are a view into a larger buffer.
    const { bytes } = object;
    const body =
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength &&
      bytes.buffer instanceof ArrayBuffer
        ? bytes.buffer
        : bytes.slice().buffer;
    await http.put(url, body, headers);
    object.uploadSuccessful(url);
    return object;
  }
}
