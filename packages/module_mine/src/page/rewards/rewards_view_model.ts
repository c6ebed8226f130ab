/**
 * The Rewards tab's refresh hook: set by the tab's view model while the tab is alive, null
 * otherwise. Sign-in, sign-out and the session's end run it when it is set.
 */
export let refreshActivityInRewards: (() => void) | null = null;

/** Installs or removes (null) the Rewards tab's refresh hook. */
export function setRefreshActivityInRewards(hook: (() => void) | null): void {
  refreshActivityInRewards = hook;
}
