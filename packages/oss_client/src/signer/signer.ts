import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { Credentials } from '../model/credentials.ts';

/** The outcome of signing one request. */
export class SignedInfo {
  constructor(
    readonly date: string,
    readonly accessKeyId: string,
    readonly signature: string,
  ) {}

  get authorization(): string {
    return `OSS ${this.accessKeyId}:${this.signature}`;
  }

  toHeaders(): { Date: string; Authorization: string } {
    return { Date: this.date, Authorization: this.authorization };
  }
}

/** The request date as the service reads it, e.g. "Mon, 21 Dec 2026 17:42:54 GMT". */
export function requestDate(now: Date): string {
  return now.toUTCString();
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The text a PUT is signed over: method, an empty content MD5, the content type, the date, the
 * "x-oss-" headers (when there are any) and the resource, one per line.
 */
export function stringToSign(headers: Record<string, unknown>, resource: string, date: string): string {
  const entries = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase().trim(), String(value).trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const contentType = entries.find(([name]) => name === 'content-type')?.[1] ?? '';
  const ossHeaders = entries
    .filter(([name]) => name.startsWith('x-oss-'))
    .map(([name, value]) => `${name}:${value}`)
    .join('\n');
  const lines = ['PUT', '', contentType, date];
  if (ossHeaders !== '') lines.push(ossHeaders);
  lines.push(resource);
  return lines.join('\n');
}

/** Signs uploads with one set of credentials (the service's header signature, version 1). */
export class Signer {
  constructor(
    readonly credentials: Credentials,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * Signs a PUT of `resource` ("/" + bucket + "/" + key). `date` is the text the request
   * carries, in its "Date" header or, where a browser cannot set that, in "x-oss-date" (which
   * then is among `headers` and signed with them); by default it is made from the clock.
   */
  sign(
    headers: Record<string, unknown>,
    resource: string,
    date: string = requestDate(this.clock()),
  ): SignedInfo {
    const text = stringToSign(headers, resource, date);
    const mac = hmac(sha1, utf8ToBytes(this.credentials.accessKeySecret), utf8ToBytes(text));
    return new SignedInfo(date, this.credentials.accessKeyId, base64(mac));
  }
}
