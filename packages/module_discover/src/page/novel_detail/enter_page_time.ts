/**
 * When the user entered the novel detail page that is open (the latest one); the detail page
 * sets it as it opens and again when the reader opened by "Start Reading" returns. Stay
 * durations of the detail page's and its chapter catalogue's analytics count from it.
 */
let entered = new Date();

export function enterPageTime(): Date {
  return entered;
}

export function setEnterPageTime(time: Date = new Date()): void {
  entered = time;
}
