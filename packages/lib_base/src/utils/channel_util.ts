import { IStatisticsToken } from '../interface/i_statistics.ts';
import { serviceLocator, type ServiceLocator } from '../locator/service_locator.ts';
import { StorageKeys } from './storage_keys.ts';
import { StorageUtil } from './storage_util.ts';

/** Analytics labels of the attribution source codes. */
export const channelSourceMap: Readonly<Record<string, string>> = {
  '0': '自然流量',
  '1': 'facebook',
  '2': 'google',
};
/** Analytics labels of the download path codes. */
export const dPathMap: Readonly<Record<string, string>> = {
  '0': '自然流量',
  '1': '原生路径',
  '2': '承载页（H5）',
};

/** The text form of a stored value (the store hands "1" back as the number 1). */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The label of a code; null for a code outside the table. */
function labelOf(table: Readonly<Record<string, string>>, code: string): string | null {
  return Object.hasOwn(table, code) ? table[code] : null;
}

export interface PubProperties {
  campaign?: string;
  channelName?: string;
  channelPath?: string;
}

/**
 * Where this install came from: the attribution source, the download path and the campaign of
 * the link that opened the app. The first non-organic attribution stored on the device stays
 * for good; every settled value is handed to analytics as common properties.
 */
export class ChannelUtil {
  private static singleton: ChannelUtil | undefined;

  channelSource = '0';
  dPath = '0';
  campaign = '';

  constructor(private readonly locator: ServiceLocator = serviceLocator) {}

  static get instance(): ChannelUtil {
    return (ChannelUtil.singleton ??= new ChannelUtil());
  }

  /** Forgets the settled values (tests). */
  static resetForTests(): void {
    ChannelUtil.singleton = undefined;
  }

  /** Settles the attribution from what the caller knows and what is stored, then reports it. */
  async setPubProperties({ campaign, channelName, channelPath }: PubProperties = {}): Promise<void> {
    const store = StorageUtil.instance;
    if (channelName === undefined || channelPath === undefined) {
      await this.restorePair();
    } else if (channelName !== '0' && channelPath !== '0') {
      const restored = await this.restorePair();
      if (!restored) {
        await store.setStorage(StorageKeys.channelSource, channelName);
        await store.setStorage(StorageKeys.downloadPath, channelPath);
        this.channelSource = channelName;
        this.dPath = channelPath;
      }
    }

    if (campaign === undefined) {
      const stored = await store.getStorage(StorageKeys.campaignByLink);
      if (present(stored)) this.campaign = storedText(stored);
    } else if (campaign !== '') {
      this.campaign = campaign;
      await store.setStorage(StorageKeys.campaignByLink, campaign);
    }

    this.locator.maybeGet(IStatisticsToken)?.setCommonPropertiesByPlatform({
      channel_source: this.channelSource,
      d_path: this.dPath,
      channel_name: labelOf(channelSourceMap, this.channelSource),
      d_path_name: labelOf(dPathMap, this.dPath),
      campaign: this.campaign,
    });
  }

  /** Takes the stored pair when both halves are stored; false when they are not. */
  private async restorePair(): Promise<boolean> {
    const store = StorageUtil.instance;
    const source = await store.getStorage(StorageKeys.channelSource);
    const path = await store.getStorage(StorageKeys.downloadPath);
    if (!present(source) || !present(path)) return false;
    this.channelSource = storedText(source);
    this.dPath = storedText(path);
    return true;
  }
}
