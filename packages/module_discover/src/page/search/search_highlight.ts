/** One piece of a title: its text, and whether it is a place where the keyword occurs. */
export interface HighlightRun {
  text: string;
  match: boolean;
}

/**
 * Lower case that keeps every index: a character whose lower case is longer (as "İ" is) folds
 * to the first character of it when that is as long as itself, else stays as it is.
 */
export function foldCase(text: string): string {
  let folded = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    if (lower.length === char.length) {
      folded += lower;
      continue;
    }
    const first = String.fromCodePoint(lower.codePointAt(0)!);
    folded += first.length === char.length ? first : char;
  }
  return folded;
}

/**
 * Splits the title into runs at the places where the keyword occurs in it, compared without
 * regard to case and taken literally (no character of the keyword means anything special).
 * Places are found from the left and do not overlap; an empty keyword gives one plain run.
 */
export function highlightRuns(title: string, keyword: string): HighlightRun[] {
  if (keyword === '' || title === '') return title === '' ? [] : [{ text: title, match: false }];
  const haystack = foldCase(title);
  const needle = foldCase(keyword);
  const runs: HighlightRun[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) runs.push({ text: title.slice(from, at), match: false });
    runs.push({ text: title.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < title.length) runs.push({ text: title.slice(from), match: false });
  return runs;
}
