import type { FrameClock } from '../src/page/novel_reader/reader_widget/page_list/reader_scroller.ts';

/**
 * A frame clock driven by the test: `frames(n)` runs n frames of 16 ms, `advance(ms)` lets time
 * pass frame by frame; one-off timers fire as their time comes.
 */
export class FakeClock implements FrameClock {
  time = 0;
  private nextId = 1;
  private frameCallbacks = new Map<number, (t: number) => void>();
  private timers: { at: number; id: number; callback: () => void }[] = [];

  request(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.frameCallbacks.delete(id);
  }

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, id, callback });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  /** Frames are pending. */
  get animating(): boolean {
    return this.frameCallbacks.size > 0;
  }

  private fireTimers(): void {
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const due = this.timers[0];
      if (!due || due.at > this.time) return;
      this.timers.shift();
      due.callback();
    }
  }

  /** One frame `ms` after the last. */
  frame(ms = 16): void {
    this.time += ms;
    this.fireTimers();
    const callbacks = [...this.frameCallbacks.values()];
    this.frameCallbacks.clear();
    for (const callback of callbacks) callback(this.time);
  }

  frames(n: number): void {
    for (let i = 0; i < n; i += 1) this.frame();
  }

  /**
   * Lets `ms` pass: frames every 16 ms, timers at their own time, promises settling after
   * each step.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    let nextFrame = this.time + 16;
    while (this.time < end) {
      const timer = Math.min(...this.timers.map((t) => t.at), Infinity);
      const step = Math.min(nextFrame, timer, end);
      if (step === nextFrame) {
        this.frame(step - this.time);
        nextFrame += 16;
      } else {
        this.time = step;
        this.fireTimers();
      }
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    }
  }
}
