/**
 * The one measure of a typed text's length: characters as a reader counts them (graphemes), so a
 * letter with its accent, a flag or a joined emoji is one, whichever Unicode form it came in.
 * Fields, their counters and what is stored all measure with it.
 */

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** How many characters a reader counts in `text`. */
export function textLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The first `count` characters as a reader counts them. */
export function firstCharacters(text: string, count: number): string {
  let kept = "";
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    kept += segment;
    taken += 1;
  }
  return kept;
}
