import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MyApp } from '@/app';
import { globalContext } from '@/common/global-context';

it('keeps a handle on the root while mounted and scales from the app width', () => {
  Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
  const { unmount } = render(<MyApp />);
  expect(globalContext.current).toBeInstanceOf(HTMLElement);
  expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('1.104px');
  unmount();
  expect(globalContext.current).toBeNull();
});
