/*
 * Starts the app's core on a bare page and publishes window.eventReporting, so that a test can
 * send analytics events and read what became of them. Crash records come from the installed
 * reporter, while rejections, errors and notifications are gathered by listeners added before
 * start-up begins. The status text moves from starting to ready, or to failed with the reason.
 */
import { useEffect, useState } from 'react';
import { initApp } from 'lib_base/const/app_config_init.ts';
import { StatisticsImpl } from 'lib_base/impl/statistics_impl.ts';
import { IModulePluginToken } from 'lib_base/interface/i_module_plugin.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { WebCrashReporter } from 'lib_base/platform/crash_reporter.ts';
import { LaunchNotifier } from 'lib_base/provider/launch_provider.ts';
import { CrashlyticsUtil } from 'lib_base/utils/crashlytics_util.ts';
import { ModulePluginImpl } from 'module_plugin/impl/module_plugin_impl.ts';

/** What the page saw: crash records, unhandled rejections and page errors, connectivity. */
interface EventReportingState {
  records: { message: string; fatal: boolean }[];
  rejections: string[];
  errors: string[];
  connectivity: string;
  /**
   * Counts each notification of the launch notifier, whatever it was about, so tests should expect
   * a minimum and not an exact number.
   */
  connectivityNotes: number;
}

declare global {
  interface Window {
    /**
     * Optional because it is only set once start-up has finished.
     */
    eventReporting?: { report(event: string): void; state(): EventReportingState };
  }
}

/**
 * Starts the core as the app does (initApp, the plugin route on the web, analytics) and lets
 * the test report events; it watches for unhandled rejections of the page.
 */
export default function EventReportingScene() {
  const [status, setStatus] = useState('starting');
  useEffect(() => {
    const rejections: string[] = [];
    const errors: string[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(String(e.reason));
    const onError = (e: ErrorEvent) => errors.push(String(e.message));
    // Added ahead of initApp, so that failures during start-up are caught as well.
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener('error', onError);
    const reporter = new WebCrashReporter();
    // The scene keeps its own reference to the reporter, which is how state() can read the records
    // later.
    CrashlyticsUtil.setReporter(reporter);
    let notes = 0;
    const launch = LaunchNotifier.instance;
    launch.addListener(() => notes++);
    void (async () => {
      if (!serviceLocator.isRegistered(IModulePluginToken))
        serviceLocator.register(IModulePluginToken, new ModulePluginImpl());
      await initApp();
      const stats = new StatisticsImpl();
      window.eventReporting = {
        report: (event) => stats.reportEvent(event, { operation_name: '系统通知' }),
        // Returns copies, so a snapshot does not change when more events come in.
        state: () => ({
          records: reporter.records.map((r) => ({ message: r.message, fatal: r.fatal })),
          rejections: [...rejections],
          errors: [...errors],
          connectivity: launch.connectivity,
          connectivityNotes: notes,
        }),
      };
      // Set after the window object is in place, so waiting for ready is enough before using it.
      setStatus('ready');
    })().catch((e: unknown) => setStatus(`failed ${String(e)}`));
    return () => {
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
    };
  }, []);
  return <p data-testid="event-reporting-status">{status}</p>;
}
