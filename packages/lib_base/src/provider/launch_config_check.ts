import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { LaunchConfigEntity } from '../entity/launch_config_entity.ts';

/** Why a launch-configuration reply was not applied. */
export type LaunchConfigRejection = 'no signed data' | 'bad base64' | 'bad signature' | 'bad config';

export type LaunchConfigCheck =
  { ok: true; config: LaunchConfigEntity } | { ok: false; reason: LaunchConfigRejection };

/**
 * Checks and decodes the reply of "/v1/system/client_init". "data"."desc" is Base64 of the
 * configuration's JSON; "data"."signature" is the lowercase hex MD5 of the decoded text followed
 * by the client key. The text has one character per decoded byte (a configuration carries any
 * character outside ASCII as a JSON \u escape), and the digest must match exactly, case included.
 * The envelope's "code" is not looked at.
 */
export function checkLaunchConfigReply(
  reply: unknown,
  clientKey: string,
  parse: (text: string) => unknown,
): LaunchConfigCheck {
  if (!isJsonObject(reply) || !isJsonObject(reply.data)) return { ok: false, reason: 'no signed data' };
  const { desc, signature } = reply.data;
  if (typeof desc !== 'string' || typeof signature !== 'string')
    return { ok: false, reason: 'no signed data' };
  let text: string;
  try {
    // atob is strict: it rejects characters outside the Base64 alphabet and impossible lengths.
    text = atob(desc);
  } catch {
    return { ok: false, reason: 'bad base64' };
  }
  const digest = bytesToHex(md5(utf8ToBytes(text + clientKey)));
  if (digest !== signature) return { ok: false, reason: 'bad signature' };
  try {
    return { ok: true, config: LaunchConfigEntity.fromJson(parse(text)) };
  } catch {
    return { ok: false, reason: 'bad config' };
  }
}
