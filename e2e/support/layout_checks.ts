import type { Page } from '@playwright/test';

/**
 * Checks of what a person sees, read from the page's boxes: nothing drawn past the screen's
 * edges, no two things to tap on top of each other, no text cut by its own box. Each finding is
 * one line naming the element, so a failing test says where to look.
 */
export interface LayoutAllowances {
  /** Elements (CSS selectors) that may lie over other tappable elements: overlays under menus. */
  overlapping?: string[];
  /** Elements whose text the screen cuts on purpose (a fade, a scroll). */
  clipped?: string[];
}

export async function layoutFaults(page: Page, allow: LayoutAllowances = {}): Promise<string[]> {
  return page.evaluate(
    ({ overlapping, clipped }) => {
      const faults: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const name = (el: Element) => {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${el.tagName.toLowerCase()}${id ? `@${id}` : ''}${text ? ` "${text}"` : ''}`;
      };
      const matches = (el: Element, selectors: string[]) => selectors.some((s) => el.closest(s) !== null);
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        // An element in a page that is being covered, or hidden from assistive technology as an
        // off-screen tab page, is not what the screen shows.
        el.closest('[aria-hidden="true"], [inert]') === null;
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const intersect = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
      /** The part of the element that its clipping ancestors let through. */
      const visibleBox = (el: Element): Box => {
        let box: Box = el.getBoundingClientRect();
        for (let a = el.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
            const r = a.getBoundingClientRect();
            box = intersect(box, {
              left: cs.overflowX === 'visible' ? -Infinity : r.left,
              right: cs.overflowX === 'visible' ? Infinity : r.right,
              top: cs.overflowY === 'visible' ? -Infinity : r.top,
              bottom: cs.overflowY === 'visible' ? Infinity : r.bottom,
            });
          }
          if (cs.position === 'fixed') break;
        }
        return box;
      };
      const ownText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

      const all = [...document.querySelectorAll('#root *')].filter(shown);

      // 1. Drawn past the screen's edges.
      for (const el of all) {
        if (!ownText(el) && !(el instanceof HTMLImageElement) && !(el instanceof HTMLButtonElement)) continue;
        const box = visibleBox(el);
        if (empty(box)) continue;
        // Wholly off screen is a page or cell waiting at the side, not something drawn wrong.
        if (box.right <= 0 || box.left >= vw || box.bottom <= 0 || box.top >= vh) continue;
        if (box.left < -0.5 || box.right > vw + 0.5 || box.top < -0.5 || box.bottom > vh + 0.5)
          faults.push(
            `outside the screen: ${name(el)} at ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)}`,
          );
      }

      // 2. Text cut by its own box (or the box around it). An ellipsis is the way a Part asks for a
      // cut title or text; the label of a tab or of a button is never cut.
      const cutsOnPurpose = (el: Element) => {
        const cs = getComputedStyle(el);
        const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
        if (!clamped && cs.textOverflow !== 'ellipsis') return false;
        return el.closest('[role="tab"], button') === null && el.getAttribute('role') !== 'button';
      };
      const clips = (cs: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const overflow = axis === 'x' ? cs.overflowX : cs.overflowY;
        return overflow === 'hidden' || overflow === 'clip';
      };
      for (const el of all) {
        if (!ownText(el) || matches(el, clipped) || cutsOnPurpose(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        if (text.width < 1) continue;
        const cs = getComputedStyle(el);
        const self =
          (clips(cs, 'x') && el.scrollWidth > el.clientWidth + 1) ||
          (clips(cs, 'y') && el.scrollHeight > el.clientHeight + 1);
        const parent = el.parentElement;
        let around = false;
        if (parent && !cutsOnPurpose(parent)) {
          const ps = getComputedStyle(parent);
          const r = parent.getBoundingClientRect();
          around =
            (clips(ps, 'x') && (text.left < r.left - 1 || text.right > r.right + 1)) ||
            (clips(ps, 'y') && (text.top < r.top - 1 || text.bottom > r.bottom + 1));
        }
        if (self || around) faults.push(`text cut: ${name(el)}`);
      }

      // 3. Two things to tap on top of each other, where a finger would reach either.
      const tappable = all.filter(
        (el) =>
          el.matches(
            'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]',
          ) && !matches(el, overlapping),
      );
      for (let i = 0; i < tappable.length; i++) {
        for (let j = i + 1; j < tappable.length; j++) {
          const a = tappable[i]!;
          const b = tappable[j]!;
          if (a.contains(b) || b.contains(a)) continue;
          const both = intersect(visibleBox(a), visibleBox(b));
          if (empty(both) || both.right - both.left < 2 || both.bottom - both.top < 2) continue;
          const hit = document.elementFromPoint((both.left + both.right) / 2, (both.top + both.bottom) / 2);
          if (hit && (a.contains(hit) || b.contains(hit)))
            faults.push(`tappable elements overlap: ${name(a)} and ${name(b)}`);
        }
      }
      return faults;
    },
    { overlapping: allow.overlapping ?? [], clipped: allow.clipped ?? [] },
  );
}
