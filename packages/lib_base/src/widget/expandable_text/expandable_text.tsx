import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../res/colors.ts';
import { cutOffsetIn, type TextLayoutProbe } from './text_cut.ts';
import './expandable_text.css';

export interface ExpandableTextProps {
  text: string;
  /** The text's style; what it leaves out is inherited from around it. */
  style?: CSSProperties;
  /** Shown after "… " while the text is cut. */
  expandWidget?: ReactNode;
  /** Shown after the whole text once it is expanded. */
  collapseWidget?: ReactNode;
  /** Colour of "… " (ARGB). */
  linkColor?: number;
  /** Lines shown while collapsed. */
  maxLines: number;
}

/** The expand mark counts as a box of this size, on the baseline, when the cut is measured. */
const PLACEHOLDER = 50;
const ELLIPSIS = '\u2026 ';

/**
 * A text cut to `maxLines` lines, ending in "… " and the expand widget; a tap anywhere on it
 * shows the whole text followed by the collapse widget, for good. The cut is found from the
 * browser's own line breaks, measured in a hidden copy of the same width and style (again
 * whenever the width changes or fonts arrive), so the cut text, "… " and the widget end within
 * the last allowed line; the character cut before is always a whole grapheme. A text that fits
 * is shown whole and takes no taps.
 */
export function ExpandableText({
  text,
  style,
  expandWidget,
  collapseWidget,
  linkColor = 0xff666666,
  maxLines,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  // undefined until measured; null when the text fits.
  const [cut, setCut] = useState<{ text: string; lines: number; offset: number | null } | undefined>();
  const host = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const probeLink = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = host.current;
    const full = probeText.current;
    const link = probeLink.current;
    if (!box || !full || !link) return;
    const measure = () => {
      const probe: TextLayoutProbe = { textNode: full.firstChild, box: full.parentElement!, link };
      setCut({ text, lines: maxLines, offset: cutOffsetIn(probe, text, maxLines) });
    };
    measure();
    const view = box.ownerDocument.defaultView;
    let width = box.clientWidth;
    const observer =
      view && typeof view.ResizeObserver === 'function'
        ? new view.ResizeObserver(() => {
            if (box.clientWidth === width) return;
            width = box.clientWidth;
            measure();
          })
        : null;
    observer?.observe(box);
    const fonts = box.ownerDocument.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [text, maxLines]);

  const measured = cut && cut.text === text && cut.lines === maxLines ? cut : undefined;
  const tooLong = measured !== undefined && measured.offset !== null;
  const collapsed = !expanded;
  const expand = () => {
    if (tooLong && collapsed) setExpanded(true);
  };
  const linkStyle = { color: argb(linkColor) };

  let shown: ReactNode;
  if (!measured) {
    // Before the first measurement (the same frame): the lines the cut will keep.
    shown = (
      <span className="zq-expandable__clamp" style={{ WebkitLineClamp: maxLines }}>
        {text}
      </span>
    );
  } else if (!tooLong) shown = text;
  else if (collapsed) {
    shown = (
      <>
        {text.slice(0, Math.max(0, measured.offset!))}
        <span style={linkStyle} data-testid="expandable-more">
          {ELLIPSIS}
        </span>
        <span className="zq-expandable__widget">{expandWidget}</span>
      </>
    );
  } else {
    shown = (
      <>
        {text} <span className="zq-expandable__widget">{collapseWidget}</span>
      </>
    );
  }

  return (
    <div
      ref={host}
      className={`zq-expandable${tooLong && collapsed ? ' zq-expandable--tappable' : ''}`}
      style={style}
      onClick={expand}
      data-testid="expandable-text"
      data-state={!measured ? 'measuring' : !tooLong ? 'fits' : collapsed ? 'collapsed' : 'expanded'}
    >
      <div className="zq-expandable__text" data-testid="expandable-shown">
        {shown}
      </div>
      <div className="zq-expandable__probe" aria-hidden="true">
        <span ref={probeText}>{text}</span>
        <span ref={probeLink} className="zq-expandable__probe-link">
          {ELLIPSIS}
          <span style={{ display: 'inline-block', width: PLACEHOLDER, height: PLACEHOLDER }} />
        </span>
      </div>
    </div>
  );
}
