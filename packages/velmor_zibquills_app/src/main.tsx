/**
 * The app's entry. The libraries the screens are drawn with, the app's own code, and start-up
 * each run in a task of their own: evaluating all of it in one task held the page, and any
 * touch on it, for longer than a tap should wait. The files are fetched from the start all the
 * same (the page links them for preloading).
 */

/** A task of its own, queued behind what is queued now; no timer, so nothing delays it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

void (async () => {
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const app = await import('./app_main.tsx');
  // Start-up itself comes in a timer's task, as it always has: everything that times the
  // start (the splash's wait among it) runs on the page's timers from there.
  setTimeout(() => void app.main(), 0);
})();
