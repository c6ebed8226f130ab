/*
 * Checks the number work behind the rewards page without rendering anything: the seven-day track,
 * the day count, the hop curve and the countdown. Plans are built by a small fixture and run
 * through checkinTrack with unscaled metrics, so the expected positions can be worked out by hand.
 * The countdown tests run on a fake clock and restore the real one after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckinPlaneEntity, Trace } from 'lib_base/entity/checkin_plane_entity.ts';
import { BOUNCE_CYCLE_MS, bounceAmplitude, ease, hopKeyframes, hopOffset } from './bounce_curve.ts';
import { checkinTrack, weekDayCount, type CheckinTrack } from './checkin_track.ts';
import { RewardsCountdown } from './rewards_countdown.ts';

/** Design lengths unscaled; a text is 6 px a character. */
const metrics = { dp: (x: number) => x, textWidth: (text: string) => text.length * 6 };
/**
 * One day's share of the 310 wide track, about 44.29; it holds only for plans of seven days.
 */
const STEP = 310 / 7;

/** A week of seven days: `completed` marks the days checked. */
function plan({
  index,
  checked,
  completed = [],
  coupons = [10, 10, 15, 15, 20, 20, 30],
  days = [1, 2, 3, 4, 5, 6, 7],
  sum = completed.length,
}: {
  index: number;
  checked: boolean;
  completed?: number[];
  /**
   * Matched to days by position, not by day number: with day 4 left out of the days, the fourth
   * amount (15) goes to day 5.
   */
  coupons?: number[];
  days?: number[];
  sum?: number;
}): CheckinPlaneEntity {
  const list = days.map(
    (d, i) => new Trace(d, 0, coupons[i] ?? 0, completed.includes(d) ? '2025-06-0' + d : ''),
  );
  return new CheckinPlaneEntity(sum, index, checked ? 1 : 0, list, 1);
}

const kinds = (track: CheckinTrack) => track.cells.map((c) => `${c.kind}:${c.icon}`);

describe('the seven-day track', () => {
  it('signed out, the placeholder week: today is day 1, its +20 hops, both gift packs stand still', () => {
    const week = CheckinPlaneEntity.signedOut();
    const track = checkinTrack(week, metrics);
    expect(weekDayCount(week, false)).toBe(0);
    expect([track.today, track.progress]).toEqual([1, 0]);
    // "+20" is 3 characters, so 18 wide: left is 0 + 18 / 2 = 9 and size is 18 + 8 = 26.
    expect(track.bonusBubble).toEqual({ text: '+20', left: 9, hops: true, size: 26, height: 28, padding: 0 });
    expect(track.giftBubbles).toEqual([
      { day: 4, left: 3 * STEP, hops: false },
      { day: 7, left: 6 * STEP, hops: false },
    ]);
    expect(kinds(track)).toEqual([
      'today:checkin_token',
      'unchecked:checkin_token',
      'unchecked:checkin_token',
      'gift:ic_gift',
      'unchecked:checkin_token',
      'unchecked:checkin_token',
      'gift:ic_gift',
    ]);
    expect(track.cells.map((c) => c.label)).toEqual([
      'today',
      'Day 2',
      'Day 3',
      'Day 4',
      'Day 5',
      'Day 6',
      'Day 7',
    ]);
  });

  it('three days checked, today not: today is the gift day 4, whose gift pack hops instead of a bubble', () => {
    const track = checkinTrack(plan({ index: 3, checked: false, completed: [1, 2, 3] }), metrics);
    // The last checked day is 3 and today is unchecked, so today is 3 + 1 = 4 and the bar covers
    // three steps, about 132.86. An unchecked gift day gets no bonus bubble.
    expect([track.today, track.progress, track.bonusBubble]).toEqual([4, 3 * STEP, null]);
    expect(track.giftBubbles).toEqual([
      { day: 4, left: 3 * STEP, hops: true },
      { day: 7, left: 6 * STEP, hops: false },
    ]);
    expect(kinds(track).slice(0, 4)).toEqual([
      'checked:checkin_successd_glay',
      'checked:checkin_successd_glay',
      'checked:checkin_successd_glay',
      'today:ic_gift',
    ]);
  });

  it('day 4 checked today: the bar passes it by 24, the bubble stands still with padding, no gift pack over it', () => {
    const track = checkinTrack(plan({ index: 4, checked: true, completed: [1, 2, 3, 4] }), metrics);
    // Once today is checked the index is today itself, so the bar is still three steps long, plus
    // 24: about 156.86.
    expect([track.today, track.progress]).toEqual([4, 3 * STEP + 24]);
    expect(track.bonusBubble).toMatchObject({ text: '+15', hops: false, padding: 4, left: 3 * STEP + 9 });
    expect(track.giftBubbles).toEqual([{ day: 7, left: 6 * STEP, hops: false }]);
    // With today checked the gift icon no longer takes priority, so the day's own status picks the
    // icon.
    expect(kinds(track)[3]).toBe('today:checkin_successd');
  });

  it('day 7 checked: the bar ends on day 7, with no 24 added', () => {
    const track = checkinTrack(plan({ index: 7, checked: true, completed: [1, 2, 3, 4, 5, 6, 7] }), metrics);
    // Six steps are about 265.71, just under the 266 limit of the base bar, so this exact match
    // shows that neither the extra 24 nor the limit came into play.
    expect(track.progress).toBe(6 * STEP);
    expect(track.giftBubbles).toEqual([]);
    expect(track.bonusBubble).toMatchObject({ text: '+30', hops: false });
  });

  // Before limiting, the three bars would be 7 steps = 310, one step back plus 24 = about -20.29,
  // and 5 steps of 310 / 3 = about 516.67. They come out as 266, 0 and 266.
  it.each<[string, CheckinPlaneEntity]>([
    [
      'the week is over and today not checked (T 8)',
      plan({ index: 7, checked: false, completed: [1, 2, 3, 4, 5, 6, 7] }),
    ],
    ['a checked plan at index 0 (T 0)', plan({ index: 0, checked: true })],
    ['a three-day plan at index 5', plan({ index: 5, checked: false, days: [1, 2, 3] })],
  ])('today outside the week, %s: no bonus bubble, the bar within the base bar', (_name, week) => {
    const track = checkinTrack(week, metrics);
    expect(track.bonusBubble).toBeNull();
    expect(track.progress).toBeGreaterThanOrEqual(0);
    expect(track.progress).toBeLessThanOrEqual(310 - 44);
    expect(track.cells.some((c) => c.kind === 'today')).toBe(false);
  });

  it('a plan without day 4 has no gift pack for it; one without days has nothing', () => {
    const track = checkinTrack(plan({ index: 1, checked: false, days: [1, 2, 3, 5, 6, 7] }), metrics);
    expect(track.giftBubbles.map((g) => g.day)).toEqual([7]);
    // An empty list makes the step 0 instead of dividing by zero. Today still works out as 1, but
    // lies past the list's end, so there is no bubble.
    const none = checkinTrack(new CheckinPlaneEntity(0, 0, 0, [], 0), metrics);
    expect([none.cells, none.giftBubbles, none.bonusBubble, none.progress]).toEqual([[], [], null, 0]);
  });

  // The signed-out case carries a sum of 3 on purpose: being signed out must win over whatever the
  // plan says.
  it.each<[string, CheckinPlaneEntity | null, boolean, number]>([
    ['signed out', plan({ index: 3, checked: false, sum: 3 }), false, 0],
    ['signed in without a plan', null, true, 0],
    ['a new week counts 1 even when "sum" is larger', plan({ index: 0, checked: false, sum: 5 }), true, 1],
    ['otherwise "sum"', plan({ index: 3, checked: true, sum: 3 }), true, 3],
  ])('the day count: %s', (_name, week, signedIn, count) => {
    expect(weekDayCount(week, signedIn)).toBe(count);
  });
});

describe('the hop', () => {
  it.each([
    [0, 0],
    [1, 0],
  ])('rests at t = %d', (t, offset) => {
    // A closeness check is needed because the negative amplitude times 0 gives -0, which an exact
    // toBe(0) would reject.
    expect(hopOffset(t, 46, 46)).toBeCloseTo(offset, 9);
  });

  it('rises to half the amplitude where the eased value passes 0.5, then falls back; never reverses the cycle', () => {
    const a = bounceAmplitude(46, 46);
    // 2 · (46 - 46) - 0.4 · 46 = -18.4, so the ideal peak is -9.2.
    expect(a).toBeCloseTo(-18.4, 9);
    const samples = Array.from({ length: 201 }, (_, i) => hopOffset(i / 200, 46, 46));
    // Negative is up, so the highest point is the smallest sample.
    const peak = Math.min(...samples);
    // The 201 samples need not hit the exact moment where the eased value is 0.5, hence the
    // tolerance.
    expect(Math.abs(peak - a / 2)).toBeLessThan(0.2);
    const at = samples.indexOf(peak);
    expect(ease(at / 200)).toBeCloseTo(0.5, 1);
    // Up while the eased value is below 0.5, down after it.
    for (let i = 1; i <= at; i++) expect(samples[i]!).toBeLessThanOrEqual(samples[i - 1]! + 1e-9);
    // The 1e-9 slack in both loops keeps rounding in the halving search from counting as a change
    // of direction.
    for (let i = at + 1; i < samples.length; i++)
      expect(samples[i]!).toBeGreaterThanOrEqual(samples[i - 1]! - 1e-9);
  });

  it('is the ease curve: slow start, fast middle, slow end', () => {
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.75)).toBeCloseTo(0.9604, 3);
  });

  it('as keyframes: evenly spaced, linear between samples, starting and ending at rest', () => {
    // Four samples give five frames. The amplitude is 2 · (28 - 26) - 0.4 · 26 = -6.4, and at the
    // middle frame the eased value is about 0.8024, so the offset is -6.4 · 0.1976, about -1.265.
    const frames = hopKeyframes(26, 28, 4);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames.every((f) => f.easing === 'linear')).toBe(true);
    expect([frames[0]!.transform, frames[4]!.transform]).toEqual([
      'translateY(0.000px)',
      'translateY(0.000px)',
    ]);
    expect(frames[2]!.transform).toBe(`translateY(${hopOffset(0.5, 26, 28).toFixed(3)}px)`);
    expect(BOUNCE_CYCLE_MS).toBe(1000);
  });
});

describe("the bonus dialog's countdown", () => {
  afterEach(() => vi.useRealTimers());

  it('reads 3, then 2 after a second, and closes at 2 s leaving no timer', () => {
    vi.useFakeTimers();
    const shown: number[] = [];
    let closes = 0;
    const countdown = new RewardsCountdown(
      (n) => shown.push(n),
      () => closes++,
    );
    countdown.start();
    expect(countdown.countdown).toBe(3);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first tick reports 2, which is still above 1, so nothing closes yet.
    expect([shown, closes]).toEqual([[2], 0]);
    vi.advanceTimersByTime(1000);
    // The last tick reports 1 before it closes, so a listener sees that value too.
    expect([shown, closes]).toEqual([[2, 1], 1]);
    expect(vi.getTimerCount()).toBe(0);
    // The interval is cleared before close is called; if it lived on, later ticks would close
    // again and raise the count.
    vi.advanceTimersByTime(5000);
    expect(closes).toBe(1);
  });

  it('closed early (its button, the barrier), no timer is left', () => {
    vi.useFakeTimers();
    let closes = 0;
    const countdown = new RewardsCountdown(
      () => undefined,
      () => closes++,
    );
    countdown.start();
    vi.advanceTimersByTime(500);
    // Stands for the dialog being unmounted early: dispose only stops the clock and must not call
    // close itself.
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(closes).toBe(0);
  });
});
