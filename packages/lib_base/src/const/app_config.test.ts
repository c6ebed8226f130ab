/*
 * Covers the static state of AppConfig: its defaults, the sign-in flag derived from the token,
 * approval mode and the environment. That state is shared by the tests here, so the defaults are
 * checked first and each later test puts back what it changed.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config.ts';
import { EnvEmum, EnvModel } from './env_model.ts';

describe('AppConfig', () => {
  it('starts in the test environment, signed out, with no home-tab switch', () => {
    expect(AppConfig.isTestEnvironment).toBe(true);
    expect(AppConfig.env.env).toBe(EnvEmum.test);
    expect([
      AppConfig.isSignin,
      AppConfig.token,
      AppConfig.firebaseToken,
      AppConfig.setHomePageIndex,
    ]).toEqual([false, '', null, null]);
  });

  it('follows the token at once', () => {
    AppConfig.setToken('t');
    expect(AppConfig.isSignin).toBe(true);
    AppConfig.setToken('');
    expect(AppConfig.isSignin).toBe(false);
  });

  it.each([
    ['no context or configuration', null, false],
    ['approval status 1', 1, true],
    ['approval status 0', 0, false],
    ['approval status as text', '1', false],
  ])('isApprovalMode with %s is %s', (_name, status, expected) => {
    // Only the number 1 counts: the text "1" gives false, so the status is compared without
    // conversion.
    AppConfig.approvalStatusReader = () => status;
    expect(AppConfig.isApprovalMode).toBe(expected);
    AppConfig.approvalStatusReader = null;
    // With no reader installed the answer is false, not an error.
    expect(AppConfig.isApprovalMode).toBe(false);
  });

  it('leaves the test environment once a production environment is set', () => {
    const saved = AppConfig.env;
    AppConfig.env = new EnvModel(EnvEmum.prod, 'https://api.example');
    expect(AppConfig.isTestEnvironment).toBe(false);
    // The member's text form carries the enum's name as well, not just "prod".
    expect(String(AppConfig.env.env)).toBe('EnvEmum.prod');
    AppConfig.env = saved;
  });
});
