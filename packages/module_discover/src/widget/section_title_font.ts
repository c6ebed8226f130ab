import gelasioLatin600 from '@fontsource/gelasio/files/gelasio-latin-600-normal.woff2?url';
import gelasioRanges from '@fontsource/gelasio/unicode.json';
import { useEffect } from 'react';

let added = false;

/**
 * Section titles are set in "Georgia"; where the phone has none, the open Gelasio (Georgia's
 * metrics) stands in. Its semibold Latin face is added to the document the first time a title
 * is shown, not with the app's styles, so that screens without titles never load it.
 */
export function useSectionTitleFont(): void {
  useEffect(() => {
    if (added || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    added = true;
    const face = new FontFace('Gelasio', `url(${gelasioLatin600}) format('woff2')`, {
      weight: '600',
      style: 'normal',
      unicodeRange: gelasioRanges.latin,
    });
    document.fonts.add(face);
    void face.load().catch(() => undefined);
  }, []);
}
