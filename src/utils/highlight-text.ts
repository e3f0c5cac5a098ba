/** A run of a text: part of a match of the looked-for words, or not. */
export interface TextRun {
  text: string;
  matched: boolean;
}

/**
 * Cuts `text` into runs where every occurrence of `query` (letter case aside) is a matched run,
 * found from the left without overlap. The query is compared as plain text: no character of it has a
 * meaning of its own. An empty query matches nothing.
 */
export function matchedRuns(text: string, query: string): TextRun[] {
  const runs: TextRun[] = [];
  let plain = '';
  const wanted = query.toLowerCase();
  let i = 0;
  while (i < text.length) {
    const piece = query === '' ? '' : text.slice(i, i + query.length);
    if (piece !== '' && piece.toLowerCase() === wanted) {
      if (plain) runs.push({ text: plain, matched: false });
      plain = '';
      runs.push({ text: piece, matched: true });
      i += query.length;
    } else {
      plain += text[i];
      i += 1;
    }
  }
  if (plain) runs.push({ text: plain, matched: false });
  return runs;
}
