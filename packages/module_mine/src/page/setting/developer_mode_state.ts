import { BuildSettings } from 'lib_base/config/build_settings.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { platformAppExit, type AppExit } from 'lib_base/platform/app_exit.ts';
import { LoggerUtil } from 'lib_base/utils/logger_util.ts';
import { PackageInfoUtil } from 'lib_base/utils/package_info_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';

/** The network-log button over the app ("Capture package"). */
export interface CaptureOverlay {
  isShown(): boolean;
  show(): void;
  hide(): void;
}

export interface DeveloperPorts {
  overlay: CaptureOverlay;
  exit: AppExit;
  /** The app's version; null while the package facts are not loaded. */
  version: () => string | null;
}

export const platformDeveloperPorts = (): DeveloperPorts => ({
  overlay: {
    isShown: () => LoggerUtil.overlayEntry !== null,
    show: () => LoggerUtil.insertOverlay(),
    hide: () => LoggerUtil.removeOverlay(),
  },
  exit: platformAppExit,
  version: () => PackageInfoUtil.packageInfo?.version ?? null,
});

/** A stored value as the text a field shows: a text as it is, a number by its digits; else null. */
function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The environments the drop-down offers. */
export const ENVIRONMENTS: readonly { label: string; value: string }[] = [
  { label: 'Dev', value: BuildSettings.devApiBaseUrl },
  { label: 'Test', value: BuildSettings.testApiBaseUrl },
];

/**
 * The developer page's fields and actions: the API address, the proxy and the reported version
 * go to the preference store for start-up and the signer to read; the first two take effect
 * at the next start, which the restart dialog offers at once.
 */
export class DeveloperModeState extends ChangeNotifier {
  isCapture: boolean;
  ipText = '';
  versionText = '';
  portText = '8888';
  /** The drop-down shows "Test" at every opening, whatever is stored. */
  currentEnv = BuildSettings.testApiBaseUrl;
  /**
   * The entry the drop-down shows, by its name: the two addresses may be one (the development
   * address falls back to the test address), and an address alone would pick "Dev".
   */
  currentEnvLabel = 'Test';
  isOpenAllLoginWay = false;
  /** Whether the page is still shown; the restart dialog needs it. */
  mounted = true;

  constructor(
    private readonly context: BuildContext,
    private readonly services: MineServices = appMineServices,
    private readonly ports: DeveloperPorts = platformDeveloperPorts(),
  ) {
    super();
    this.isCapture = ports.overlay.isShown();
  }

  private get store() {
    return this.services.storage();
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The page is shown: its fields are read; returns what its leaving calls. */
  attach(): () => void {
    this.mounted = true;
    void this.initData();
    return () => {
      this.mounted = false;
    };
  }

  /** Reads what the page shows from the store; a failing read leaves its field as it was. */
  initData(): Promise<unknown> {
    const log = (error: unknown) => this.services.log(`developer field not read: ${String(error)}`);
    return Promise.all([
      this.getOpenAllLoginway().catch(log),
      this.getProxy().catch(log),
      this.getVersion().catch(log),
    ]);
  }

  async getOpenAllLoginway(): Promise<void> {
    this.isOpenAllLoginWay = (await this.store.getStorage(StorageKeys.openAllLoginWayStatus)) === true;
    this.changed();
  }

  async getProxy(): Promise<void> {
    const ip = fieldText(await this.store.getStorage(StorageKeys.dioProxyIp));
    if (ip !== null) this.ipText = ip;
    const port = fieldText(await this.store.getStorage(StorageKeys.dioProxyPort));
    if (port !== null) this.portText = port;
    this.changed();
  }

  /** The stored version when it is a non-empty text (the signer uses only such), else the app's. */
  async getVersion(): Promise<void> {
    const stored = await this.store.getStorage(StorageKeys.customVersion);
    this.versionText = typeof stored === 'string' && stored !== '' ? stored : (this.ports.version() ?? '');
    this.changed();
  }

  /** The drop-down's choice, by the entry's name. */
  selectEnv(label: string): Promise<void> {
    const entry = ENVIRONMENTS.find((e) => e.label === label);
    if (!entry) return Promise.resolve();
    this.currentEnvLabel = entry.label;
    return this.setCurrentApiEnv(entry.value);
  }

  async setCurrentApiEnv(value: string | null | undefined): Promise<void> {
    if (!value) return;
    this.currentEnv = value;
    this.changed();
    if (await this.write(StorageKeys.currentApiEnv, value)) this.showRestart('Set ok');
  }

  onOpenAllLoginWay(value: boolean): void {
    this.isOpenAllLoginWay = value;
    this.changed();
    void this.write(StorageKeys.openAllLoginWayStatus, value);
  }

  onCapture(value: boolean): void {
    this.isCapture = value;
    this.changed();
    if (value) this.ports.overlay.show();
    else this.ports.overlay.hide();
  }

  async setProxy(): Promise<void> {
    if (!(await this.write(StorageKeys.dioProxyIp, this.ipText.trim()))) return;
    if (!(await this.write(StorageKeys.dioProxyPort, this.portText.trim()))) return;
    this.showRestart('Set ok');
  }

  /** Empties both stored values; the fields keep their text. */
  async clearProxy(): Promise<void> {
    if (!(await this.write(StorageKeys.dioProxyIp, ''))) return;
    if (!(await this.write(StorageKeys.dioProxyPort, ''))) return;
    this.showRestart('Clear ok');
  }

  /**
   * From the next signed request on; no restart needed. The store gives back a text that reads
   * as JSON decoded ("2" and "2.0" as a number, which the signer ignores), so the text is
   * stored as a JSON text, which reads back as the text typed.
   */
  async setVersion(): Promise<void> {
    const text = this.versionText.trim();
    if (await this.write(StorageKeys.customVersion, text === '' ? '' : JSON.stringify(text)))
      this.services.toast.success({ msg: 'Successful' });
  }

  async recoverVersion(): Promise<void> {
    if (!(await this.write(StorageKeys.customVersion, ''))) return;
    this.services.toast.success({ msg: 'Successful' });
    await this.getVersion().catch(() => undefined);
  }

  /** The version field's hint: the app's own version. */
  get versionHint(): string {
    return this.ports.version() ?? '';
  }

  setIpText(text: string): void {
    this.ipText = text;
    this.changed();
  }
  setPortText(text: string): void {
    this.portText = text;
    this.changed();
  }
  setVersionText(text: string): void {
    this.versionText = text;
    this.changed();
  }

  /** Stores a value; a failing write stops its action (no dialog, no toast). */
  private async write(key: string, value: string | boolean): Promise<boolean> {
    try {
      await this.store.setStorage(key, value);
      return true;
    } catch (error) {
      this.services.log(`${key} not stored: ${String(error)}`);
      return false;
    }
  }

  /** "Sure" ends the app, so that its next start reads the new values; not once the page is gone. */
  private showRestart(title: string): void {
    if (!this.mounted) return;
    this.services.showDialog(this.context, {
      title,
      content: 'Immediately restart?',
      closeCallback: (confirmed) => {
        if (confirmed) this.ports.exit.exit();
      },
    });
  }
}
