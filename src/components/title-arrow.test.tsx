/*
 * Renders what `titleArrow` returns inside a fragment and judges the row from outside by its svg,
 * its line class and its button role, first with a title alone, then with a tap action and a
 * status but no arrow or line.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { titleArrow } from './title-arrow';

describe('titleArrow', () => {
  it('a row with only a title shows it with the arrow and the bottom line, and takes no taps', () => {
    const { container } = render(<>{titleArrow('账号与安全')}</>);
    const row = container.firstElementChild as HTMLElement;
    expect(row).toHaveTextContent('账号与安全');
    expect(row.querySelector('svg')).not.toBeNull();
    expect(row.className).toContain('bottomLine');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('with onTap the whole row is one button; without arrow and line it is bare', async () => {
    const onTap = vi.fn();
    render(<>{titleArrow('关于', { onTap, status: 'V1.0.0', showArrow: false, showBottomLine: false })}</>);
    const row = screen.getByRole('button', { name: '关于 V1.0.0' });
    expect(row.querySelector('svg')).toBeNull();
    expect(row.className).not.toContain('bottomLine');
    // Tapping the status text, not the button itself, shows that a tap inside the row reaches
    // `onTap`, and just once.
    await userEvent.click(screen.getByText('V1.0.0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
