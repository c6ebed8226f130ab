/**
 * The app's entry. The libraries the screens are drawn with, the app's own code, and start-up
 * each run in a task of their own: evaluating all of it in one task held the page, and any
 * touch on it, for longer than a tap should wait. The files are fetched from the start all the
 * same (the page links them for preloading).
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void (async () => {
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const app = await import('./app_main.tsx');
  await nextTask();
  await app.main();
})();
