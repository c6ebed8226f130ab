/*
 * Lets a test decide when and in what order the bookshelf's requests are answered. Calling a
 * request function files an entry under that request's name and returns an Observable, which stays
 * silent until the test calls reply or fail on the entry. Side effects land in arrays and counters
 * held by one call of the factory, so two fakes share nothing unless they are given the same
 * storage object.
 */
import { Subject } from 'rxjs';
import type { CustomDialogShowOptions } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import type { LibraryServices, SheetOptions } from './library_services.ts';

/** A request the test answers by hand: what it was sent with, and its one event. */
export interface Pending<T = unknown> {
  args: unknown[];
  reply(value: T): void;
  fail(error: unknown): void;
}

/**
 * Services of the bookshelf's view models for tests: every request waits until the test
 * answers it; dialogs, sheets, toasts and navigation are recorded.
 */
export function fakeLibraryServices(storage: Record<string, unknown> = {}) {
  const requests: Record<string, Pending[]> = {};
  const request =
    (name: string) =>
    (...args: unknown[]) => {
      // A Subject replays no value, so the caller must have subscribed before the test calls
      // reply; a later subscriber would see only the completion.
      const subject = new Subject<never>();
      // Filed when the function is called, not on subscription, so the request counts as sent at
      // once.
      (requests[name] ??= []).push({
        args,
        reply: (value) => {
          subject.next(value as never);
          // Completing after the value also settles consumers that wait for the end of the stream.
          subject.complete();
        },
        fail: (error) => subject.error(error),
      });
      return subject.asObservable();
    };
  const dialogs: CustomDialogShowOptions[] = [];
  const sheets: SheetOptions[] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  const navigations: { path: string; parameters: unknown; close: () => void }[] = [];
  const pushes: { route: unknown; close: () => void }[] = [];
  const written: [string, unknown][] = [];
  let checkins = 0;
  const homeTabs: number[] = [];
  let discoverRefreshes = 0;
  let goBacks = 0;
  const services: LibraryServices = {
    fetchBookShelfList: request('shelf') as LibraryServices['fetchBookShelfList'],
    removeBookShelf: request('remove') as LibraryServices['removeBookShelf'],
    addBookShelf: request('add') as LibraryServices['addBookShelf'],
    fetchReadingHistoryList: request('history') as LibraryServices['fetchReadingHistoryList'],
    removeReadingHistory: request('removeHistory') as LibraryServices['removeReadingHistory'],
    fetchReadingStatisticsList: request('statistics') as LibraryServices['fetchReadingStatisticsList'],
    readStorage: (key) => storage[key] ?? null,
    writeStorage: async (key, value) => {
      // Runs before the promise is returned, so a readStorage right after the call already sees
      // the new value.
      storage[key] = value;
      written.push([key, value]);
    },
    user: () => ({
      fetchCheckinInfo: async () => {
        checkins++;
      },
    }),
    refreshDiscover: () => async () => {
      // Counts runs of the hook; merely fetching it leaves the number alone.
      discoverRefreshes++;
    },
    statistics: () => ({
      reportEvent: (_event: string, properties: Record<string, unknown>) =>
        void events.push(String(properties.operation_name)),
      setCommonPropertiesByPlatform: () => undefined,
      setCommonProperties: () => undefined,
      setDynamicSuperProperties: () => undefined,
      reportUserProfile: () => undefined,
    }),
    setHomePageIndex: (index) => void homeTabs.push(index),
    toastSuccess: (msg) => void toasts.push(msg ?? 'Successful'),
    toastFailed: () => void toasts.push('Failed'),
    toastNormal: (msg) => void toasts.push(msg),
    // Shares the toast list, so a test can check the order around a request, such as loading,
    // Successful, dismiss.
    showLoading: () => void toasts.push('loading'),
    dismissLoading: () => void toasts.push('dismiss'),
    showDialog: (_context, options) => void dialogs.push(options),
    showSheet: (options) => void sheets.push(options),
    // Stays pending until the test calls close, as if the page were still open.
    navigateTo: (_context, path, parameters) =>
      new Promise((resolve) => navigations.push({ path, parameters, close: () => resolve(undefined) })),
    push: (_context, route) =>
      new Promise((resolve) => pushes.push({ route, close: () => resolve(undefined) })),
    goBack: () => void goBacks++,
  };
  return {
    services,
    storage,
    /** The requests of a kind sent so far, oldest first. */
    sent: (name: string) => requests[name] ?? [],
    last: (name: string) => {
      const list = requests[name] ?? [];
      // With nothing sent under that name this is undefined, despite the assertion.
      return list[list.length - 1]!;
    },
    dialogs,
    sheets,
    toasts,
    events,
    navigations,
    pushes,
    written,
    homeTabs,
    // A getter, because a plain property would keep the 0 copied when the object was built;
    // destructuring it freezes the number in the same way.
    get checkins() {
      return checkins;
    },
    get discoverRefreshes() {
      return discoverRefreshes;
    },
    get goBacks() {
      return goBacks;
    },
  };
}
