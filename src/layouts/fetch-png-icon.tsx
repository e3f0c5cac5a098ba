import type { ReactElement } from 'react';
import { theme } from '@/common/theme-sizes';

/** A tab icon of the shells: the picture at `size24` square. */
export function fetchPngIcon(src: string): ReactElement {
  return <img src={src} alt="" width={theme.size24} height={theme.size24} draggable={false} />;
}
