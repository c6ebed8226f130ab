/*
 * Provides two static HTML pages and the launch configurations that tests give the app shell. The
 * pages are built once when the module loads, and register serves those same strings on every
 * request. The configurations are plain objects laid over the seed's; nothing here installs them,
 * so a test has to put them into the "launch" area itself.
 */
import type { RequestContext, Router } from '../router.ts';
import { seedLaunchConfig } from '../seed/core_seed.ts';

/**
 * Title and paragraphs go into the markup unescaped, which lets a paragraph carry a link; callers
 * must pass valid HTML.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#333;line-height:1.55;font-size:14px}h1{font-size:18px;margin:0 0 12px}a{color:#ff6f3a}</style>
</head><body><h1 data-testid="web-page-title">${title}</h1>
${body}
</body></html>`;
}

/**
 * The relative link works because both pages are served from the root, so "./useragreement"
 * resolves to "/useragreement".
 */
const PRIVACY = page('Privacy Policy', [
  "This development page stands in for the service's privacy policy.",
  'The app keeps its preferences, the sign-in token, a device identifier and reader settings on the device.',
  'Reading records, feedback and the messages you read are kept by the service for your account.',
  '<a href="./useragreement" data-testid="to-agreement">Read the user agreement</a>',
]);

const AGREEMENT = page('User Agreement', [
  "This development page stands in for the service's user agreement.",
  'Novels are shown for personal reading only.',
  '<a href="./privatepolicy" data-testid="to-privacy">Read the privacy policy</a>',
]);

/** The launch configurations the app shell reacts to, each over the seed's. */
export const shellLaunchCases = {
  privacyOn: { privatepolicy_visible: 1 },
  privacyOff: { privatepolicy_visible: 0 },
  upgradeReminder: {
    privatepolicy_visible: 0,
    upgrade_reminder: 1,
    upgrade_notice: 'A new version is ready.',
  },
  upgradeForce: {
    privatepolicy_visible: 0,
    upgrade_force: 1,
    upgrade_notice: 'Please update to go on reading.',
  },
  bothUpgrades: {
    privatepolicy_visible: 0,
    upgrade_reminder: 1,
    upgrade_force: 1,
    upgrade_notice: 'A new version is ready.',
  },
  review: { privatepolicy_visible: 0, comment_status: 1 },
} as const;

/** A launch configuration: the seed's with some fields replaced (set it with `setArea('launch', { config })`). */
export function shellLaunchConfig(overrides: Record<string, unknown>): Record<string, unknown> {
  // Later fields win, so an override replaces the seed's value. The merge is shallow: a nested
  // object is replaced whole, not combined.
  return { ...seedLaunchConfig(), ...overrides };
}

/** A configuration whose "target_url" the home page opens. */
export function targetUrlConfig(targetUrl: string): Record<string, unknown> {
  // Sets privatepolicy_visible to 0 along with the address, whatever the seed holds for it.
  return shellLaunchConfig({ privatepolicy_visible: 0, target_url: targetUrl });
}

/** The service's web pages that the app opens. */
export function register(router: Router): void {
  // Takes the finished HTML and returns the handler for it, so both routes share the same headers.
  const serve = (html: string) => (ctx: RequestContext) => {
    ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    ctx.res.end(html);
  };
  router.raw('GET', '/privatepolicy', serve(PRIVACY));
  router.raw('GET', '/useragreement', serve(AGREEMENT));
}
