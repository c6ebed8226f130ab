import type { FrameScheduler } from '../src/utils/frame_tween.ts';

/** Animation frames a test hands out itself, 16 ms apart on its own clock. */
export class ManualFrames implements FrameScheduler {
  time = 0;
  private queue: ((now: number) => void)[] = [];

  request(callback: (now: number) => void): number {
    this.queue.push(callback);
    return this.queue.length;
  }

  cancel(): void {}

  now(): number {
    return this.time;
  }

  /** Runs the frames due until `ms` have passed. */
  run(ms: number): void {
    const until = this.time + ms;
    while (this.time < until) {
      this.time = Math.min(until, this.time + 16);
      const due = this.queue;
      this.queue = [];
      for (const f of due) f(this.time);
    }
  }
}
