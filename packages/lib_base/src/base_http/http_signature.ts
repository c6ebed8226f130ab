import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Base64 } from 'js-base64';
import { BuildSettings } from '../config/build_settings.ts';
import { BUILT_AT_SECONDS } from '../config/build_time.ts';
import { DEVELOPER_TOOLS } from '../config/developer_tools.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { DeviceUtil } from '../utils/device_util.ts';
import { PackageInfoUtil } from '../utils/package_info_util.ts';
import { StorageKeys } from '../utils/storage_keys.ts';
import { StorageUtil } from '../utils/storage_util.ts';

/**
 * This device's clock minus the server's, in whole seconds, from the latest reply that carried
 * a "timestamp"; null until then or until start-up restores it.
 */
export let serverTimeStampDifference: number | null = null;

/** The payload of the "auth" header, its keys in this order. */
export interface SignaturePayload {
  client_id: number | string;
  timestamp: number;
  device_id: string;
  device_type: string;
  device_model: string;
  package_name: string;
  version: string;
  build_number: string;
}

export interface SignatureHeaders {
  auth: string;
  device_id: string;
}

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function deviceSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** An integer from a reply's "timestamp": an integer, or a text of one; null for anything else. */
function timestampValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/**
 * Takes the server's "timestamp" of a reply: the difference to this device's clock is kept
 * and stored (the write is not awaited). A missing or non-integer timestamp changes nothing.
 */
export function setServerTimeStampDifference(timestamp: unknown): void {
  const server = timestampValue(timestamp);
  // A clock from before this build was made is not the server's (a broken or forged reply):
  // the difference stays. The device's own clock sets no bound: it may be far off.
  if (server === null || server <= BUILT_AT_SECONDS) return;
  serverTimeStampDifference = deviceSeconds() - server;
  void StorageUtil.instance
    .setStorage(StorageKeys.serverTimeStampDifference, serverTimeStampDifference)
    .catch(() => undefined);
}

/**
 * Start-up: the stored difference when it is an integer that puts the server's clock after the
 * build was made; anything else leaves it unset.
 */
export function restoreServerTimeStampDifference(stored: unknown): void {
  if (typeof stored !== 'number' || !Number.isInteger(stored)) return;
  if (deviceSeconds() - stored <= BUILT_AT_SECONDS) return;
  serverTimeStampDifference = stored;
}

/** Forgets the difference (tests). */
export function resetServerTimeStampDifferenceForTests(): void {
  serverTimeStampDifference = null;
}

/**
 * The text a signed value is written as, or null when the value is not signed: non-empty
 * texts, finite numbers and booleans are; null, lists, maps and empty texts are not.
 * A number is written as JSON and the query send it (JSON cannot tell 2.0 from 2, so 2);
 * the request road refuses the numbers whose text would carry an exponent.
 */
export function signedValueText(value: unknown): string | null {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null; // sent as null in JSON
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Byte by byte: a text that cannot be written as UTF-8 as it stands (a lone surrogate). */
function formEncodeBytes(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** What `encodeURIComponent` keeps and form encoding does not. */
const KEPT_BY_URI_ENCODING = /[!'()*]/g;

/**
 * Form encoding over UTF-8 bytes: letters, digits and "-._~" stay, a space becomes "+", every
 * other byte "%XX" (uppercase). It differs from URLSearchParams, which keeps "*" and encodes "~".
 * Every signed request encodes each of its keys and values, so the engine's URI encoding does
 * the bytes; a lone surrogate, which it refuses, is written as the replacement character's
 * bytes, as the byte-wise encoding does.
 */
export function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    return formEncodeBytes(text);
  }
  return encoded
    .replace(KEPT_BY_URI_ENCODING, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text the signature covers: kept entries in key order, form-encoded. */
export function signedQuery(
  params: Record<string, unknown>,
  payload: SignaturePayload,
  token: string,
): string {
  const merged = new Map<string, unknown>();
  for (const [k, v] of Object.entries(params)) merged.set(k, v);
  for (const [k, v] of Object.entries(payload)) merged.set(k, v);
  merged.set('token', token);
  const keys = [...merged.keys()].sort();
  const parts: string[] = [];
  for (const key of keys) {
    const text = signedValueText(merged.get(key));
    if (text !== null) parts.push(`${formEncode(key)}=${formEncode(text)}`);
  }
  return parts.join('&');
}

/** The signature: MD5 of the query text encoded once more as a URI component, followed by the key. */
export function signatureOf(query: string, clientKey: string): string {
  return md5Hex(encodeURIComponent(query) + clientKey);
}

/** The developer page's version override; a release build never reads it. */
function customVersion(): string | null {
  if (!DEVELOPER_TOOLS) return null;
  try {
    const value = StorageUtil.instance.getStorageNoAsync(StorageKeys.customVersion);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null; // the store is not open yet
  }
}

let credentialsOverride: { clientId: string; clientKey: string } | null = null;

/** The last signed device identifier and what it was made from: every request signs it. */
let signedDeviceId: { source: string; value: string } | null = null;

/** Signs with other credentials than the build's (tests); null restores the build's. */
export function setSigningCredentialsForTests(
  credentials: { clientId: string; clientKey: string } | null,
): void {
  credentialsOverride = credentials;
}

/** The request signature of this client. */
export const HttpSignature = {
  /**
   * The number under which the service knows this app, a build setting. A setting that is not
   * an integer is sent as the text it is.
   */
  get clientId(): number | string {
    const raw = credentialsOverride?.clientId ?? BuildSettings.signClientId;
    return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : raw;
  },

  /** The key shared with the service, a build setting. */
  get clientKey(): string {
    return credentialsOverride?.clientKey ?? BuildSettings.signClientKey;
  },

  /** The signed device identifier: MD5 of the client id, "_" and the device identifier. */
  get deviceId(): string {
    const source = `${HttpSignature.clientId}_${DeviceInfoUtil.deviceId}`;
    if (signedDeviceId?.source !== source) signedDeviceId = { source, value: md5Hex(source) };
    return signedDeviceId.value;
  },

  getPayload(): SignaturePayload {
    const device_type = DeviceUtil.isAndroid ? 'android' : DeviceUtil.isIOS ? 'ios' : '';
    return {
      client_id: HttpSignature.clientId,
      timestamp: Math.trunc(Date.now() / 1000 - (serverTimeStampDifference ?? 0)),
      device_id: HttpSignature.deviceId,
      device_type,
      device_model: DeviceInfoUtil.getDeviceName(),
      package_name: PackageInfoUtil.packageName,
      version: customVersion() ?? PackageInfoUtil.version,
      build_number: PackageInfoUtil.buildNumber,
    };
  },

  /** The "auth" and "device_id" headers for a request's parameters and the user's token. */
  sign(params: Record<string, unknown>, token: string): SignatureHeaders {
    const payload = HttpSignature.getPayload();
    const signature = signatureOf(signedQuery(params, payload, token), HttpSignature.clientKey);
    const auth = `${Base64.encode(JSON.stringify(payload))}.${Base64.encode(token)}.${Base64.encode(signature)}`;
    return { auth, device_id: payload.device_id };
  },
};
