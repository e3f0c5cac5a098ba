import type { ReactElement } from 'react';
import { theme } from '@/common/theme-sizes';
import { ImgExtends } from '@/components/img-extends';

/** A tab icon of the shells: the picture at `size24` square. */
export function fetchPngIcon(asset: string): ReactElement {
  return <ImgExtends asset={asset} width={theme.size24} height={theme.size24} />;
}
