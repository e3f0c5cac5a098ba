import { rpx } from '@/utils/scaling';

const names = [
  'size10',
  'size11',
  'size12',
  'size13',
  'size14',
  'size15',
  'size16',
  'size17',
  'size18',
  'size20',
  'size22',
  'size24',
  'size28',
  'kSpace2',
  'kSpace4',
  'kSpace6',
  'kSpace8',
  'kSpace10',
  'kSpace12',
  'kSpace16',
  'kSpace18',
  'kSpace20',
  'kSpace24',
  'kSpace28',
  'radius8',
  'navigationBarHeight',
] as const;

export type ThemeSizeName = (typeof names)[number];

function designValue(name: ThemeSizeName): number {
  if (name === 'navigationBarHeight') return 44;
  return Number(name.replace(/^\D+/, ''));
}

/**
 * The theme's scaled sizes: fonts (`size14`), spacings (`kSpace8`), the card corner radius (`radius8`)
 * and the app bar height. Each is fixed at its first read; the app is locked to portrait, so the
 * width does not change later.
 */
export const theme = {} as Readonly<Record<ThemeSizeName, number>>;

for (const name of names) {
  let cached: number | undefined;
  Object.defineProperty(theme, name, {
    enumerable: true,
    get: () => {
      cached ??= rpx(designValue(name));
      return cached;
    },
  });
}
