/**
 * Reloads the Discover feed while the Discover tab is alive; null otherwise. The Library tab
 * calls it after every bookshelf fetch, the catalogue module after sign-in changes. (A file of
 * its own, so that callers at start-up do not load the feed's code with it.)
 */
export let refreshDiscover: (() => Promise<unknown>) | null = null;

/** The Discover tab installs its refresh; the returned function takes it out again, if still its own. */
export function installRefreshDiscover(refresh: () => Promise<unknown>): () => void {
  refreshDiscover = refresh;
  return () => {
    if (refreshDiscover === refresh) refreshDiscover = null;
  };
}
