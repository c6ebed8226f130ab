/**
 * Switches a benchmark or a test sets on the page before the app starts
 * (`window.__zqTestFlags = { ... }` from an init script). The app never sets them.
 */
interface TestFlagSet {
  /** Carousels run their timers and frames but stay where they are. */
  carouselDriftOff?: boolean;
  /** The reader page hands its state to `window.__zqReader` (the reader benchmark). */
  readerProbe?: boolean;
}

function flags(): TestFlagSet {
  return (globalThis as { __zqTestFlags?: TestFlagSet }).__zqTestFlags ?? {};
}

export const TestFlags = {
  get carouselDriftOff(): boolean {
    return flags().carouselDriftOff === true;
  },
  get readerProbe(): boolean {
    return flags().readerProbe === true;
  },
};
