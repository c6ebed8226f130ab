import '@fontsource/gelasio/400.css';
import '@fontsource/gelasio/700.css';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';

/** The bundled reader families: Georgia's stand-in and NunitoSans, regular and bold. */
const bundledFamilies = new Set(['Gelasio', 'Nunito Sans']);

let loading: Promise<void> | undefined;

/**
 * Loads every bundled reader face (all script subsets, both weights). Pagination measures
 * without waiting, so this must have finished before the first chapter is laid out; a face
 * that fails to load leaves its fallback in place for measuring and drawing alike.
 */
export function loadReaderFonts(): Promise<void> {
  loading ??= (async () => {
    if (typeof document === 'undefined' || !document.fonts) return;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (bundledFamilies.has(face.family.replace(/["']/g, ''))) faces.push(face);
    });
    await Promise.allSettled(faces.map((face) => face.load()));
  })();
  return loading;
}
