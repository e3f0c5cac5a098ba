import { type RefObject, useEffect, useRef, useState } from 'react';
import { appPreferences } from '@/common/app-preferences';
import { afterNextFrame } from '@/common/frame';
import type { AppProvider } from '@/provider/app-provider';
import { goRouter } from '@/routers/main';
import { markLoaded } from './default/lazy-indexed-stack';

/**
 * What both shells do once shown: the update check (with its dialog) after the first frame, and on a
 * first start, on every build until the guide has been seen, on to the guide. True while mounted.
 */
export function useShellStart(app: AppProvider): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    afterNextFrame(() => {
      if (mounted.current) void app.checkForUpdate({ showDialog: true });
    });
    return () => {
      mounted.current = false;
    };
  }, [app]);

  useEffect(() => {
    if (appPreferences.get('firstStartup') !== '') return;
    afterNextFrame(() => {
      if (mounted.current) goRouter.go('AppGuideScreen');
    });
  });
  return mounted;
}

/** The tabs that were ever selected, `index` included (the first is built from the start). */
export function useLoadedTabs(index: number, count: number): readonly boolean[] {
  const [loaded, setLoaded] = useState(() => Array.from({ length: count }, (_, k) => k === 0));
  if (index < 0 || index >= count || loaded[index]) return loaded;
  const next = markLoaded(loaded, index);
  setLoaded(next);
  return next;
}
