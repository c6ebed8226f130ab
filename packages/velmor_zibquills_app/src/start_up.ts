/** The steps of start-up, each a port so that the order can be checked without a phone. */
export interface StartUpPorts {
  /** Records every uncaught error and unhandled rejection with crash reporting. */
  guardErrors(): void;
  /** The push and crash-reporting platform; the browser's adapters are ready at once. */
  initPlatform(): Promise<void>;
  enableCrashCollection(): Promise<void>;
  catchExceptionalError(): void;
  initNotifications(): Promise<void>;
  /** Portrait only, text at 100 %; the native projects lock the orientation themselves. */
  lockOrientationAndTextScale(): Promise<void>;
  registerModules(): void;
  initApp(): Promise<void>;
  createHolders(): void;
  runApp(): void;
  recordError(error: unknown): void;
}

/**
 * Brings the app up: the error guard first, then the platform initialisation; every later step
 * runs once it has completed, whether it succeeded or failed. The work nobody waits for
 * (crash collection, notifications, orientation, `initApp`) reports its failure to crash
 * reporting once and does not stop the steps after it.
 */
export async function runStartUp(ports: StartUpPorts): Promise<void> {
  const later = (work: () => Promise<void>) => {
    try {
      work().catch(ports.recordError);
    } catch (error) {
      ports.recordError(error);
    }
  };
  try {
    ports.guardErrors();
    try {
      await ports.initPlatform();
    } catch (error) {
      ports.recordError(error);
    }
    later(() => ports.enableCrashCollection());
    ports.catchExceptionalError();
    later(() => ports.initNotifications());
    later(() => ports.lockOrientationAndTextScale());
    ports.registerModules();
    later(() => ports.initApp());
    ports.createHolders();
    ports.runApp();
  } catch (error) {
    ports.recordError(error);
  }
}
