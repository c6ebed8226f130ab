/**
 * Refresh hooks the Library tab's view model installs while the tab is alive, so that other
 * pages (the reader, the reading history, sign-in) can have the shelf reloaded. Callers run a
 * hook only when it is set.
 */

/** Reloads the shelf; null while no Library tab is alive. */
export let refreshLibrary: (() => void) | null = null;

/** Installs (or, with null, removes) the shelf's refresh hook. */
export function setRefreshLibrary(hook: (() => void) | null): void {
  refreshLibrary = hook;
}

/** Reloads the shelf as the Library page's first load (its loading view shows); null while no Library tab is alive. */
export let refreshLibraryFuture: (() => void) | null = null;

/** Installs (or, with null, removes) the shelf's first-load hook. */
export function setRefreshLibraryFuture(hook: (() => void) | null): void {
  refreshLibraryFuture = hook;
}
