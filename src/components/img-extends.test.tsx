/*
 * Checks which `src` the image view ends up with: the asset, the network url or the error picture,
 * including after a load failure and after a change of url.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import updateCorner from '@/assets/images/update_modal_right.png';
import { IMG_ERROR, ImgExtends } from './img-extends';

const URL = 'https://img.shop.test/goods/1.png';
const shown = () => screen.getByRole('img', { name: 'pic' }) as HTMLImageElement;

describe('the image view', () => {
  it.each<[string, { asset?: string; url?: string }, string]>([
    ['the asset when both are given', { asset: updateCorner, url: URL }, updateCorner],
    ['the network picture', { url: URL }, URL],
    ['the error picture for an empty url', { url: '' }, IMG_ERROR],
    ['the error picture without a source', {}, IMG_ERROR],
  ])('shows %s', (_, props, src) => {
    render(<ImgExtends {...props} alt="pic" />);
    // Reads the attribute because the `src` property would give the address resolved against the
    // page.
    expect(shown().getAttribute('src')).toBe(src);
  });

  it('shows the error picture in the same box when the network picture fails', () => {
    render(<ImgExtends url={URL} width={120} height={80} fit="cover" borderRadius={10} alt="pic" />);
    // The test DOM loads no pictures, so the failure is fired by hand.
    fireEvent.error(shown());
    expect(shown().getAttribute('src')).toBe(IMG_ERROR);
    expect(shown().style).toMatchObject({
      width: '120px',
      height: '80px',
      objectFit: 'cover',
      borderRadius: '10px',
    });
  });

  it('tries a new url again after a failed one', () => {
    const { rerender } = render(<ImgExtends url={URL} alt="pic" />);
    fireEvent.error(shown());
    // The component remembers which url failed, not merely that one did, so a url differing only
    // in `?v=2` is tried.
    rerender(<ImgExtends url={`${URL}?v=2`} alt="pic" />);
    expect(shown().getAttribute('src')).toBe(`${URL}?v=2`);
  });
});
