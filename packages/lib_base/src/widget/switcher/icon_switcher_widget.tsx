/*
 * Swaps one icon for another with an overlapping animation. A change of `checked` marks the shown
 * icon as leaving and appends the new one, so both are rendered until a timer drops the leaving
 * one.
 */
import { useEffect, useState } from 'react';
import { ImageFormat } from '../../utils/image_util.ts';
import { LocalImage } from '../image/local_image.tsx';
import './icon_switcher.css';

export interface IconSwitcherWidgetProps {
  checked: boolean;
  uncheckedIcon: string;
  checkedIcon: string;
  package: string;
  size: number;
}

interface Shown {
  name: string;
  /**
   * Serves as the React key, so a mark keeps its element while it leaves. Serial 0 is the initial
   * mark and gets no entering class.
   */
  serial: number;
  leaving: boolean;
}

export const switchDuration = 300;

/** The selected/unselected mark of a row in edit mode: a 300 ms scale-and-fade between the two. */
export function IconSwitcherWidget({
  checked,
  uncheckedIcon,
  checkedIcon,
  package: pkg,
  size,
}: IconSwitcherWidgetProps) {
  const name = checked ? checkedIcon : uncheckedIcon;
  const [shown, setShown] = useState<Shown[]>([{ name, serial: 0, leaving: false }]);
  // The list is never empty: the last entry is the current mark, and only leaving entries are
  // removed. Setting state during render is sound here because the appended name equals `name`, so
  // the repeated render skips the branch. One toggle turns [0] into [0 leaving, 1].
  const current = shown[shown.length - 1]!;
  if (current.name !== name) {
    // A new mark: the old one leaves while the new one comes in (the first one never animates).
    setShown([
      ...shown.filter((s) => !s.leaving).map((s) => ({ ...s, leaving: true })),
      { name, serial: current.serial + 1, leaving: false },
    ]);
  }
  const leaving = shown.some((s) => s.leaving);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown((list) => list.filter((s) => !s.leaving)), switchDuration);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <span className="zq-icon-switcher" style={{ width: size, height: size }}>
      {shown.map((s) => (
        <span
          key={s.serial}
          className={`zq-icon-switcher__item${s.serial > 0 ? (s.leaving ? ' zq-icon-switcher__item--out' : ' zq-icon-switcher__item--in') : s.leaving ? ' zq-icon-switcher__item--out' : ''}`}
          data-key={`${s.name} icon_switcher_widget`}
        >
          <LocalImage name={s.name} package={pkg} format={ImageFormat.webp} width={size} height={size} />
        </span>
      ))}
    </span>
  );
}
