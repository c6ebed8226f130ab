import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { Capacitor } from '@capacitor/core';

/** One frame of a recorded stack trace. */
export interface CrashStackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** One error for the crash-reporting service. */
export interface CrashRecord {
  message: string;
  stack: CrashStackFrame[] | null;
  fatal: boolean;
}

/** The crash-reporting service. */
export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  recordException(record: CrashRecord): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

/** The phone's crash reporting through @capacitor-firebase/crashlytics. */
export class FirebaseCrashReporter implements CrashReporter {
  setEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }

  recordException(record: CrashRecord): Promise<void> {
    // The plug-in records non-fatal exceptions only; a fatal one is marked by a key.
    return FirebaseCrashlytics.recordException({
      message: record.message,
      stacktrace: record.stack ?? undefined,
      keysAndValues: record.fatal ? [{ key: 'fatal', value: true, type: 'boolean' }] : undefined,
    });
  }

  setUserId(userId: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId });
  }
}

/** The browser has no crash-reporting service: records are kept in memory and written to the console. */
export class WebCrashReporter implements CrashReporter {
  enabled = false;
  userId = '';
  readonly records: CrashRecord[] = [];
  private static readonly LIMIT = 100;

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordException(record: CrashRecord): Promise<void> {
    this.records.push(record);
    if (this.records.length > WebCrashReporter.LIMIT) this.records.shift();
    console.error(`[crash${record.fatal ? ', fatal' : ''}] ${record.message}`);
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }
}

export function platformCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform() ? new FirebaseCrashReporter() : new WebCrashReporter();
}
