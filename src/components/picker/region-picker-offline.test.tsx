/*
 * Checks the region picker when importing its data fails: each opening ends with a toast, no
 * dialog and no result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { collectToasts } from '@/test/http-kit';
import { mountNavigator } from '@/test/navigator-kit';
import { showRegionPicker } from './region-picker';

// The region data's chunk cannot be fetched (offline).
vi.mock('./region-tables', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const toasts = collectToasts();

describe('showRegionPicker without its data', () => {
  it('says so, closes and settles with nothing; the next opening tries again', async () => {
    const { router } = mountNavigator();
    // The second round shows that the failure was not remembered: a kept rejected promise would
    // never be replaced by a new import.
    for (const attempt of [1, 2]) {
      // Starts as a string, because `undefined` is the very result awaited.
      let result: unknown = 'open';
      act(() => {
        void showRegionPicker('330000', { router }).then((r) => {
          result = r;
        });
      });
      await waitFor(() => expect(result).toBeUndefined());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(toasts).toHaveLength(attempt);
    }
    expect(toasts).toEqual(['地区数据加载失败，请重试', '地区数据加载失败，请重试']);
  });
});
