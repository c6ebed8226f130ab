import type { Observable, Subscription } from 'rxjs';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import type { DeeplinkCallback, DeepLinkRecord } from 'lib_base/router/app_link.ts';
import { PullUpType } from 'lib_base/router/pull_up_type.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import type { HomeViewModel } from './home_view_model.ts';

/** The reader form of the app's links: what a clipboard text must hold to be taken up. */
export const CLIPBOARD_LINK_MARK = 'zibfable://web?type=1&open_to=2';
/** The deep-link search starts this long after the launch configuration (not on iOS). */
export const DEEP_LINK_START_DELAY_MS = 2_000;
/** On iOS the deferred Facebook link is asked for this long after its fetch was started. */
export const FACEBOOK_LINK_DELAY_MS = 1_000;

/** What the deep-link search needs from the platform and the rest of the app. */
export interface DeepLinkPorts {
  platform: PlatformKind;
  getStorage(key: string): Promise<unknown>;
  /** Calls the native side by the platform's route. */
  nativeCall(method: string): Promise<unknown>;
  /** Polls the iOS app-tracking status: at once, then every 200 ms, at most 100 times. */
  pollTrackingStatus(): Observable<string>;
  readClipboard(): Promise<string>;
  clearClipboard(): Promise<void>;
  fetchCustomConfigByKey(keys: string[]): Promise<Record<string, unknown> | null>;
  /** The held launch configuration's "target_url" ("" without one). */
  targetUrl(): string;
  /** Hands a link to the app-link dispatcher without waiting; its failure is only logged. */
  open(link: string, callback: DeeplinkCallback): void;
  sleep(ms: number): Promise<void>;
  log(text: string): void;
}

/** The link part of a clipboard text: from the reader-link mark to the first blank; "" without one. */
export function clipboardLinkOf(text: string): string {
  const start = text.indexOf(CLIPBOARD_LINK_MARK);
  if (start < 0) return '';
  const rest = text.slice(start);
  const blank = rest.search(/\s/);
  return blank < 0 ? rest : rest.slice(0, blank);
}

function textOf(value: unknown, what: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new Error(`${what} is not a text`);
}

/** A value that must be a text; whole numbers are taken in their decimal form. */
function linkValue(map: Record<string, unknown>, key: string, required: boolean): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (!required && (value === undefined || value === null)) return '';
  throw new Error(`attribution link: "${key}" is not a text`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app link of attribution data (a JSON text, or the map itself). Every value is
 * percent-encoded, so that data from outside cannot add items to the link.
 */
export function attributionLink(data: unknown, platform: PlatformKind): string {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isMap(decoded)) throw new Error('attribution link: not a JSON object');
  const source = platform === 'ios' ? decoded.click_event : decoded;
  if (!isMap(source)) throw new Error('attribution link: no "click_event" object');
  const sub1 = linkValue(source, 'deep_link_sub1', true);
  const value = linkValue(source, 'deep_link_value', true);
  const campaign = linkValue(source, 'campaign', false);
  // "-" separates the parts of the value; it is left as it stands, everything else is encoded.
  const encodeParts = (text: string) => text.split('-').map(encodeURIComponent).join('-');
  let link = `zibfable://web?type=1&open_to=2&param=${encodeURIComponent(sub1)}-${encodeParts(value)}`;
  if (campaign !== '') link += `&c=${encodeURIComponent(campaign)}`;
  return link;
}

/**
 * The home page's search for a link that should open a novel: a campaign link, the native
 * deep-link data, a deferred Facebook link, a link on the clipboard, and last the launch
 * configuration's target address. It runs once per home page.
 */
export class DeepLinkHandler {
  isInitDeepLinks = false;
  trackingStatus = '0';
  trackingSubscription: Subscription | null = null;

  constructor(
    private readonly ports: DeepLinkPorts,
    private readonly viewModel: HomeViewModel,
  ) {}

  async initDeepLinks(): Promise<void> {
    if (this.isInitDeepLinks) return;
    this.isInitDeepLinks = true;
    if (this.ports.platform !== 'ios') {
      await this.ports.sleep(DEEP_LINK_START_DELAY_MS);
      this.startBoth();
      return;
    }
    this.trackingSubscription = this.ports.pollTrackingStatus().subscribe({
      next: (status) => {
        this.trackingStatus = status;
        if (status === '0') return;
        this.trackingSubscription?.unsubscribe();
        this.startBoth();
      },
      error: (error: unknown) => this.ports.log(`tracking status failed: ${String(error)}`),
    });
  }

  private startBoth(): void {
    void this.handleDeepLink();
    void this.handleDeepLinkWithoutFirst();
  }

  /** The link on the clipboard (only its link part), or "". The clipboard is left as it is. */
  async getLinkByClipboard(): Promise<string> {
    const text = (await this.ports.readClipboard()) ?? '';
    const link = clipboardLinkOf(text);
    if (link !== '') this.ports.log(`clipboard link: ${link}`);
    return link;
  }

  /** Empties the clipboard once its link is the one opened, so it is not taken up twice. */
  private async consumeClipboard(): Promise<void> {
    try {
      await this.ports.clearClipboard();
    } catch (error) {
      this.ports.log(`clearing the clipboard failed: ${String(error)}`);
    }
  }

  async handleDeepLink(): Promise<void> {
    const { ports, viewModel } = this;
    try {
      if ((await ports.getStorage(StorageKeys.deepLinkStatus)) === true) return;
      let link = '';
      let facebookLink = '';
      let type: PullUpType | null = null;

      const campaign = viewModel.afCampaign;
      if (campaign !== '') {
        const result = await ports.fetchCustomConfigByKey(['af_campaign_link']);
        const table = result?.af_campaign_link;
        if (typeof table === 'string') {
          const decoded: unknown = JSON.parse(table);
          if (isMap(decoded) && Object.hasOwn(decoded, campaign)) {
            type = PullUpType.project;
            const entry = decoded[campaign];
            link =
              entry === null || entry === undefined
                ? ''
                : typeof entry === 'string'
                  ? entry
                  : JSON.stringify(entry);
          }
        }
      }

      if (link === '') {
        if (ports.platform === 'ios') {
          link = textOf(await ports.nativeCall('getDeeplinkData'), 'getDeeplinkData');
          if (link !== '') {
            type = PullUpType.onelink;
          } else {
            ports
              .nativeCall('initFacebookdeepLink')
              .catch((e: unknown) => ports.log(`initFacebookdeepLink failed: ${String(e)}`));
            await ports.sleep(FACEBOOK_LINK_DELAY_MS);
            facebookLink = textOf(await ports.nativeCall('getFacebookDeepLinkUrl'), 'getFacebookDeepLinkUrl');
          }
        } else if (ports.platform === 'android') {
          link = textOf(await ports.nativeCall('getDeeplinkJump'), 'getDeeplinkJump');
          if (link !== '') type = PullUpType.onelink;
          else
            facebookLink = textOf(await ports.nativeCall('getFacebookDeepLinkUrl'), 'getFacebookDeepLinkUrl');
        }
      }

      const clipboardLink = await this.getLinkByClipboard();

      if (link !== '') {
        const found = type ?? PullUpType.onelink;
        ports.open(attributionLink(link, ports.platform), async (record) => {
          await viewModel.setPullUpCommonProperties(record.novelId, record.novelName, found);
          await this.report(record, 'af', record.campaign);
        });
      } else if (facebookLink !== '') {
        ports.open(facebookLink, async (record) => {
          await viewModel.setPullUpCommonProperties(record.novelId, record.novelName, PullUpType.fb);
          await this.report(record, record.channelPath === '1' ? 'fb_原生' : 'fb_h5');
        });
      } else if (clipboardLink === '') {
        const target = ports.targetUrl();
        if (target !== '') {
          ports.open(target, async (record) => {
            await viewModel.setPullUpCommonProperties(record.novelId, record.novelName, PullUpType.save);
            await this.report(record, 'operation');
          });
        }
      } else {
        await this.consumeClipboard();
        ports.open(clipboardLink, async (record) => {
          await viewModel.setPullUpCommonProperties(record.novelId, record.novelName, PullUpType.clipboard);
          await this.report(record, 'cb', record.campaign);
        });
      }
    } catch (error) {
      ports.log(`deep link search failed: ${String(error)}`);
      await viewModel.setPullUpCommonProperties('', '', PullUpType.fail);
    }
  }

  /** After the first link ever opened, only a clipboard link is taken up, without pull-up properties. */
  async handleDeepLinkWithoutFirst(): Promise<void> {
    try {
      if ((await this.ports.getStorage(StorageKeys.deepLinkStatus)) !== true) return;
      const link = await this.getLinkByClipboard();
      if (link === '') return;
      await this.consumeClipboard();
      this.ports.open(link, (record) => this.report(record, 'cb', record.campaign, false));
    } catch (error) {
      this.ports.log(`clipboard link failed: ${String(error)}`);
    }
  }

  private report(
    record: DeepLinkRecord,
    openType: string,
    campaign?: string,
    coverChannel = true,
  ): Promise<void> {
    return this.viewModel.reportDeeplinkData(
      record.channelName,
      record.channelPath,
      record.chapterId,
      record.chapterNum,
      record.deviceId,
      record.novelId,
      openType,
      { campaign, coverChannel },
    );
  }

  dispose(): void {
    this.trackingSubscription?.unsubscribe();
  }
}
