import type { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The install time as analytics keep it: UTC, "2024-03-05 07:08:09.012". */
export function formatInstallTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/** The native install time: whole milliseconds since the epoch, as text or a number. */
export function parseInstallTime(reply: unknown): number {
  const text = String(reply ?? '').trim();
  if (!/^\d+$/.test(text)) throw new Error(`getAppInstallTime: not a whole number: ${text}`);
  return Number(text);
}

/** Whether the privacy-policy dialog is due: the configuration asks for it and it was never confirmed. */
export function privacyDialogDue(
  config: Pick<LaunchConfigEntity, 'privatepolicy_visible'> | null,
  storedStatus: unknown,
): boolean {
  const status = storedStatus === null || storedStatus === undefined ? true : storedStatus;
  return config !== null && config.privatepolicy_visible === 1 && status === true;
}

/**
 * Where a failed install-time request goes. In a browser there is no native side and the call
 * fails as not implemented on every launch: that is a debug line. Any other failure, and every
 * failure on a phone, goes to the crash handler.
 */
export function reportInstallTimeFailure(
  error: unknown,
  platform: PlatformKind,
  to: { debug: (line: string) => void; crash: (error: unknown) => void },
): void {
  const unimplemented =
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
  if (platform === 'web' && unimplemented) to.debug(`install time: ${String(error)}`);
  else to.crash(error);
}
