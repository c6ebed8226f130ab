/*
 * Puts analytics behind a token, with void methods that give callers nothing to await.
 */
import { ServiceToken } from '../locator/service_locator.ts';

export type PropertyMap = Record<string, unknown>;

/** Analytics: the service's event endpoint and the native analytics SDKs. */
export interface IStatistics {
  /**
   * In `StatisticsImpl` an absent `needReportBackend` counts as true; false skips only the
   * service's request, and the native calls still go out.
   */
  reportEvent(event: string, properties: PropertyMap, options?: { needReportBackend?: boolean }): void;
  setCommonPropertiesByPlatform(properties: PropertyMap): void;
  setCommonProperties(properties: PropertyMap): void;
  setDynamicSuperProperties(properties: PropertyMap): void;
  reportUserProfile(properties: PropertyMap): void;
}

export const IStatisticsToken = new ServiceToken<IStatistics>('IStatistics');
