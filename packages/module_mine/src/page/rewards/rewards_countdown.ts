/** The bonus dialog's countdown, from 3: ticks each second and asks to close after two. */
export class RewardsCountdown {
  countdown = 3;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onTick: (countdown: number) => void,
    private readonly close: () => void,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.countdown--;
      this.onTick(this.countdown);
      if (this.countdown <= 1 && this.timer !== null) {
        this.dispose();
        this.close();
      }
    }, 1000);
  }

  /** Stops the countdown; nothing runs any more. */
  dispose(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
