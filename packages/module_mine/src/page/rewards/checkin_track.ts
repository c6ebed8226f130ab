import type { CheckinPlaneEntity } from 'lib_base/entity/checkin_plane_entity.ts';
import { wholeText } from '../../entity/wallet_values.ts';

/** The track's box, in design lengths. */
export const TRACK_WIDTH = 310;
export const TRACK_HEIGHT = 80;
/** The bars leave this much of the box free at each side. */
export const TRACK_INSET = 22;
/** Bars sit this far above the box's bottom, bubbles this far. */
export const BAR_BOTTOM = 28;
export const BUBBLE_BOTTOM = 45;

export type CellKind = 'today' | 'gift' | 'unchecked' | 'checked';

export interface TrackCell {
  index: number;
  kind: CellKind;
  icon: string;
  label: string;
}

/** A bubble over the track; lengths in logical pixels, already scaled. */
export interface TrackBubble {
  left: number;
  hops: boolean;
}

export interface BonusBubble extends TrackBubble {
  text: string;
  /** The hop's box: w + 8 design units wide (w unscaled), 28 high. */
  size: number;
  height: number;
  /** Side padding inside the bubble: 4 once today is checked. */
  padding: number;
}

export interface GiftBubble extends TrackBubble {
  day: 4 | 7;
}

export interface CheckinTrack {
  /** Today's position in the week (1 before the first check-in of a week). */
  today: number;
  checked: boolean;
  /** The progress bar's width in logical pixels. */
  progress: number;
  cells: TrackCell[];
  bonusBubble: BonusBubble | null;
  giftBubbles: GiftBubble[];
}

export interface TrackMetrics {
  /** Scales a design length. */
  dp: (length: number) => number;
  /** The width of a one-line text in the small tag style, in unscaled logical pixels. */
  textWidth: (text: string) => number;
}

const isGiftDay = (index: number) => index === 4 || index === 7;

/**
 * The seven-day track of a plan, as numbers: today's position T (`current_index` is the last
 * checked day, so T is the day after it until today is checked), the progress bar, each day's
 * cell, today's bonus bubble and the gift-pack bubbles over days 4 and 7.
 */
export function checkinTrack(plan: CheckinPlaneEntity, { dp, textWidth }: TrackMetrics): CheckinTrack {
  const checked = plan.current_checked === 1;
  const n = plan.list.length;
  const today = checked ? plan.current_index : plan.current_index + 1;
  const step = n > 0 ? dp(TRACK_WIDTH) / n : 0;
  const extra = checked && plan.current_index !== 7 ? dp(24) : 0;
  // Kept on the base bar: a position past the week does not run over its end.
  const progress = Math.min(Math.max(0, (today - 1) * step + extra), dp(TRACK_WIDTH - 2 * TRACK_INSET));

  const cells = plan.list.map((day): TrackCell => {
    if (day.index === today) {
      const icon =
        isGiftDay(today) && !checked ? 'ic_gift' : day.status ? 'checkin_successd' : 'checkin_token';
      return { index: day.index, kind: 'today', icon, label: 'today' };
    }
    const label = `Day ${day.index}`;
    if (day.status) return { index: day.index, kind: 'checked', icon: 'checkin_successd_glay', label };
    if (isGiftDay(day.index)) return { index: day.index, kind: 'gift', icon: 'ic_gift', label };
    return { index: day.index, kind: 'unchecked', icon: 'checkin_token', label };
  });

  let bonusBubble: BonusBubble | null = null;
  const todayDay = today >= 1 && today <= n ? plan.list[today - 1] : undefined;
  if (todayDay && (checked || !isGiftDay(today))) {
    const text = `+${wholeText(todayDay.coupon)}`;
    const w = textWidth(text);
    bonusBubble = {
      text,
      left: (today - 1) * step + w / 2,
      hops: !checked,
      size: w + dp(8),
      height: dp(28),
      padding: checked ? dp(4) : 0,
    };
  }

  const giftBubbles: GiftBubble[] = [];
  for (const day of [4, 7] as const) {
    const entry = plan.list.find((d) => d.index === day);
    if (!entry || entry.status) continue;
    giftBubbles.push({ day, left: (day - 1) * step, hops: today === day && !checked });
  }

  return { today, checked, progress, cells, bonusBubble, giftBubbles };
}

/** Line 1 of the card: the days checked this week (1 on a new week's first day, 0 signed out). */
export function weekDayCount(plan: CheckinPlaneEntity | null, signedIn: boolean): number {
  if (!signedIn) return 0;
  if (!plan) return 0;
  return plan.isNewPeriod ? 1 : plan.sum;
}
