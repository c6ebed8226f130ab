import { createHash } from 'node:crypto';
import { PATHS } from '../paths.ts';
import type { Router } from '../router.ts';
import { seedCustomConfig, seedLaunchConfig } from '../seed/core_seed.ts';
import { fixtureSettings } from '../settings.ts';

/**
 * How "/v1/system/client_init" signs its reply: "good" with the development client key, or one
 * of the faults a client must refuse.
 */
export type LaunchSigning = 'good' | 'upper_case' | 'wrong_key' | 'no_signature' | 'no_desc' | 'bad_base64';

/** The area's state; tests replace it with `setArea('launch', {...})`. */
export interface LaunchArea {
  /** The configuration object; the seed's when missing. */
  config?: Record<string, unknown>;
  signing?: LaunchSigning;
  /** Custom settings of "/v1/system/custom_init"; the seed's when missing. */
  custom?: Record<string, unknown>;
  /** The push tokens the client sent, oldest first. */
  pushTokens?: string[];
}

/** JSON with every character outside ASCII written as a \u escape, as the client expects. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The signed "data" of a launch-configuration reply. */
export function signLaunchConfig(
  config: unknown,
  signing: LaunchSigning = 'good',
  key = fixtureSettings.signClientKey,
): Record<string, unknown> {
  const text = asciiJson(config);
  const desc = Buffer.from(text, 'latin1').toString('base64');
  const md5 = (t: string) => createHash('md5').update(Buffer.from(t, 'utf8')).digest('hex');
  switch (signing) {
    case 'good':
      return { desc, signature: md5(text + key) };
    case 'upper_case':
      return { desc, signature: md5(text + key).toUpperCase() };
    case 'wrong_key':
      return { desc, signature: md5(text + key + 'x') };
    case 'no_signature':
      return { desc };
    case 'no_desc':
      return { signature: md5(text + key) };
    case 'bad_base64':
      // "*" is outside the Base64 alphabet; the signature is over the real text.
      return { desc: `*${desc.slice(1)}`, signature: md5(text + key) };
  }
}

export function register(router: Router): void {
  router.api('GET', PATHS.clientInit, (ctx) => {
    const area = ctx.state.area<LaunchArea>('launch', () => ({}));
    const token = ctx.query.get('firebase_device_token');
    if (token) (area.pushTokens ??= []).push(token);
    return { data: signLaunchConfig(area.config ?? seedLaunchConfig(), area.signing ?? 'good') };
  });

  router.api('GET', PATHS.customInit, (ctx) => {
    const area = ctx.state.area<LaunchArea>('launch', () => ({}));
    const custom = area.custom ?? seedCustomConfig();
    const keys = ctx.query.getAll('key_list[]');
    return { data: Object.fromEntries(keys.map((k) => [k, custom[k] ?? null])) };
  });
}
