/*
 * Draws the runs of `matchedRuns` as one string with matches in brackets, so a table row can show
 * the input and its cut side by side.
 */
import { describe, expect, it } from 'vitest';
import { matchedRuns } from './highlight-text';

const lit = (text: string, query: string) =>
  matchedRuns(text, query)
    .map((r) => (r.matched ? `[${r.text}]` : r.text))
    .join('');

describe('matchedRuns', () => {
  // For "aaa" and "aa" the match at 0 moves the search on to index 2, where a single "a" is left
  // unmatched.
  it.each([
    ['Tea tea', 'tea', '[Tea] [tea]'],
    ['普洱茶饼 生茶', '茶', '普洱[茶]饼 生[茶]'],
    ['a (b) c', '(', 'a [(]b) c'],
    ['a.b* ab', 'a.b*', '[a.b*] ab'],
    ['axb', 'a.b', 'axb'],
    ['C:\\dir', '\\', 'C:[\\]dir'],
    ['[x]+?', ']+?', '[x[]+?]'],
    ['aaa', 'aa', '[aa]a'],
    ['龙井茶', '', '龙井茶'],
    ['', 'x', ''],
    ['ABC', 'abcd', 'ABC'],
  ])('%j with %j → %j', (text, query, shown) => {
    expect(lit(text, query)).toBe(shown);
  });

  it('keeps the text as written, letter case included', () => {
    const runs = matchedRuns('TeA time', 'tea');
    expect(runs).toEqual([
      { text: 'TeA', matched: true },
      { text: ' time', matched: false },
    ]);
    expect(runs.map((r) => r.text).join('')).toBe('TeA time');
  });
});
