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

/** Reloads the shelf as the tab's first load (its loading state shows); null while no Library tab is alive. */
export let refreshLibraryFuture: (() => unknown) | null = null;

/** Installs (or, with null, removes) the shelf's first-load refresh hook. */
export function setRefreshLibraryFuture(hook: (() => unknown) | null): void {
  refreshLibraryFuture = hook;
}
