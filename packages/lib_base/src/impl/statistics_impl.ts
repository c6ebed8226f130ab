import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { IModuleMainToken } from '../interface/i_module_main.ts';
import { IModulePluginToken } from '../interface/i_module_plugin.ts';
import type { IStatistics, PropertyMap } from '../interface/i_statistics.ts';
import { serviceLocator, type ServiceLocator } from '../locator/service_locator.ts';
import { BaseModel } from '../model/base_model.ts';
import { CrashlyticsUtil } from '../utils/crashlytics_util.ts';
import { DeviceUtil } from '../utils/device_util.ts';
import { LogUtil } from '../utils/log_util.ts';

/** The text a common property is kept as: null as "null", numbers in decimal, maps as JSON. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own, behind the work a screen is waiting for (its replies and
 * frames) where the browser ranks tasks, else as the next timer. Tasks run in the order given.
 */
function runInBackground(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(task, { priority: 'background' }).catch(() => undefined);
  else setTimeout(task, 0);
}

/**
 * Analytics: each event goes to the service's event endpoint and, through the native channel,
 * to the platform's attribution and social analytics SDKs, carrying the common properties.
 * Nothing here waits for the network or the native side, and nothing fails towards the caller.
 */
export class StatisticsImpl implements IStatistics {
  constructor(
    readonly model: BaseModel = new BaseModel(),
    /** The common properties, every value in its text form. */
    readonly commonProps: Record<string, string> = {},
    private readonly locator: ServiceLocator = serviceLocator,
  ) {}

  reportEvent(event: string, properties: PropertyMap, options: { needReportBackend?: boolean } = {}): void {
    const merged: PropertyMap = { ...this.commonProps, ...properties };
    if (options.needReportBackend ?? true) {
      // The service's copy is sent from a task of its own, so that the caller (often a page
      // being built, or a tap opening one) is not held for the request's making; events keep
      // their order.
      runInBackground(() => {
        this.model.postEventProperty({ event, property: merged }, new CancelToken()).subscribe({
          // The reply is not used. A failed send (offline, refused) is recorded, never thrown:
          // an event must not become an uncaught error of the page that reported it.
          error: (error: unknown) => {
            void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);
          },
        });
      });
    }
    const payload = { name: event, values: merged };
    this.sendToPlatform('reportEvent', payload);
    this.sendToPlatform('reportAFEvent', payload);
    this.sendToPlatform('reportFBEvent', payload);
  }

  setCommonPropertiesByPlatform(properties: PropertyMap): void {
    if (DeviceUtil.isIOS) this.setCommonProperties(properties);
    else this.setDynamicSuperProperties(properties);
  }

  setCommonProperties(properties: PropertyMap): void {
    this.keep(properties, (error) => LogUtil.v(`setCommonProperties: ${String(error)}`));
    this.sendToPlatform('setCommonProperties', properties);
  }

  setDynamicSuperProperties(properties: PropertyMap): void {
    this.keep(properties, (error) => console.debug(`setDynamicSuperProperties: ${String(error)}`));
    this.sendToPlatform('setDynamicSuperProperties', properties);
  }

  reportUserProfile(properties: PropertyMap): void {
    this.sendToPlatform('reportUserProfile', properties);
  }

  private keep(properties: PropertyMap, onError: (error: unknown) => void): void {
    try {
      for (const [name, value] of Object.entries(properties)) this.commonProps[name] = textForm(value);
    } catch (error) {
      onError(error);
    }
  }

  /**
   * One call on the native channel that nobody waits for: on iOS through `IModuleMain`,
   * elsewhere through `IModulePlugin`. Its failure (no native side, a native error) is dropped.
   */
  private sendToPlatform(method: string, data: unknown): void {
    try {
      const pending = DeviceUtil.isIOS
        ? this.locator.maybeGet(IModuleMainToken)?.sendMethodDataToPlatform(method, data)
        : this.locator.maybeGet(IModulePluginToken)?.sendMethodDataToPlatform(method, { data });
      void pending?.catch(() => undefined);
    } catch {
      // A synchronous failure of the route is dropped like an asynchronous one.
    }
  }
}
