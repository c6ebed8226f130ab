import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../config/build_settings.ts';
import type { SocialLoginPort } from './social_login.ts';
import { CapacitorSocialLogin } from './social_login_capacitor.ts';
import { TestIdentitySocialLogin, UnavailableSocialLogin } from './social_login_web.ts';

let port: SocialLoginPort | null = null;

/**
 * The sign-in providers of this platform: the phone's, a development build's test identities
 * in a browser, or none.
 */
export function platformSocialLogin(): SocialLoginPort {
  if (port) return port;
  if (Capacitor.isNativePlatform()) port = new CapacitorSocialLogin();
  else if (!BuildSettings.isProductionBuild) port = new TestIdentitySocialLogin();
  else port = new UnavailableSocialLogin();
  return port;
}
