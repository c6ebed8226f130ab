import {
  platformCrashReporter,
  type CrashReporter,
  type CrashStackFrame,
} from '../platform/crash_reporter.ts';

/** The error details the UI toolkit hands to its error hook. */
export interface UIErrorDetails {
  error: unknown;
  /** The component stack React reports, when there is one. */
  componentStack?: string | null;
}

/** The events `catchExceptionalError` listens to; `window` in the app, a fake in tests. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** Frames from a stack trace text; null when there is no text. */
export function parseStack(stack: string | null | undefined): CrashStackFrame[] | null {
  if (!stack) return null;
  const frames: CrashStackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (m) frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The client's front to crash reporting. */
export class CrashlyticsUtil {
  private static singleton: CrashlyticsUtil | undefined;
  private detach: (() => void) | null = null;

  private constructor(private reporter: CrashReporter) {}

  static get instance(): CrashlyticsUtil {
    return (CrashlyticsUtil.singleton ??= new CrashlyticsUtil(platformCrashReporter()));
  }

  /** Chooses the crash-reporting adapter (tests pass a fake). */
  static setReporter(reporter: CrashReporter): void {
    CrashlyticsUtil.instance.detach?.();
    CrashlyticsUtil.singleton = new CrashlyticsUtil(reporter);
  }

  setEnable(): Promise<void> {
    return this.reporter.setEnabled(true);
  }

  /**
   * Records every uncaught error and unhandled promise rejection of the page. Calling it again
   * replaces the earlier listeners.
   */
  catchExceptionalError(source: ErrorEventSource = window): void {
    this.detach?.();
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      const error: unknown = e.error ?? e.message;
      void this.recordError(error, stackOf(e.error)).catch(() => undefined);
    };
    const onRejection = (event: Event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      void this.recordError(reason, stackOf(reason)).catch(() => undefined);
    };
    source.addEventListener('error', onError);
    source.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
      this.detach = null;
    };
  }

  /** Records one non-fatal error with its stack trace. */
  recordError(error: unknown, stack?: string | null): Promise<void> {
    return this.reporter.recordException({
      message: messageOf(error),
      stack: parseStack(stack ?? stackOf(error)),
      fatal: false,
    });
  }

  /** Records an error of the UI toolkit as fatal. */
  recordUIFatalError(details: UIErrorDetails): Promise<void> {
    const stack = [stackOf(details.error), details.componentStack].filter(Boolean).join('\n');
    return this.reporter.recordException({
      message: messageOf(details.error),
      stack: parseStack(stack),
      fatal: true,
    });
  }

  /** The user identifier attached to later reports ("" when nobody is signed in). */
  setUserId(userId: string): Promise<void> {
    return this.reporter.setUserId(userId);
  }
}
