import type { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import {
  isOnline,
  type ConnectivityResult,
  type ConnectivityUnsubscribe,
} from 'lib_base/platform/connectivity_platform.ts';

/** What the home page's online work needs. */
export interface OnlineWorkPorts {
  checkConnectivity(): Promise<ConnectivityResult>;
  onConnectivityChanged(
    listener: (result: ConnectivityResult) => void,
  ): Promise<ConnectivityUnsubscribe> | ConnectivityUnsubscribe;
  /** One run of the work; resolves true once the work is done for good (deep links set up). */
  run(): Promise<boolean>;
  reportError(error: unknown): void;
}

/**
 * Runs the home page's online work once the device has a network: at once when it has one at
 * the first check, otherwise at the first connection. Runs never overlap; when the first check
 * found no network, a run that did not finish its work may run again at a later connection;
 * after a run that finished, connectivity changes start nothing.
 */
export class OnlineWork {
  private running = false;
  private done = false;
  private unsubscribe: ConnectivityUnsubscribe | null = null;
  private disposed = false;
  /** How many runs have started (for the page's `isInitData`). */
  runs = 0;

  constructor(private readonly ports: OnlineWorkPorts) {}

  async start(): Promise<void> {
    let now: ConnectivityResult = 'none';
    try {
      now = await this.ports.checkConnectivity();
    } catch (error) {
      this.ports.reportError(error);
    }
    if (this.disposed) return;
    if (isOnline(now)) {
      await this.runOnce();
      return;
    }
    const unsubscribe = await this.ports.onConnectivityChanged((result) => {
      if (isOnline(result)) void this.runOnce();
    });
    if (this.disposed) unsubscribe();
    else this.unsubscribe = unsubscribe;
  }

  private async runOnce(): Promise<void> {
    if (this.running || this.done || this.disposed) return;
    this.running = true;
    this.runs++;
    try {
      this.done = await this.ports.run();
    } catch (error) {
      this.ports.reportError(error);
    } finally {
      this.running = false;
    }
    if (this.done) this.stop();
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

/** Which upgrade prompt a launch configuration asks for; the reminder wins over the forced one. */
export type UpgradePrompt = 'reminder' | 'force' | null;

export function upgradePromptFor(
  config: Pick<LaunchConfigEntity, 'upgrade_reminder' | 'upgrade_force'> | null,
): UpgradePrompt {
  if (!config) return null;
  if (config.upgrade_reminder === 1) return 'reminder';
  if (config.upgrade_force === 1) return 'force';
  return null;
}
