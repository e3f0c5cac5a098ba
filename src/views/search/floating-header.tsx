import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './floating-header.module.css';

/** The nearest box around `el` that scrolls vertically; none when the page itself scrolls. */
function scrollBoxOf(el: HTMLElement): HTMLElement | undefined {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * A header at the top of a scrolling list that scrolls away with it and comes back as soon as the list
 * is scrolled back up, wherever the list stands: it sticks to the top of the scroll box, shifted up by
 * as much of its height as the last scrolling down took away.
 */
export function FloatingHeader({ children, className }: { children: ReactNode; className?: string }) {
  const root = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);

  useLayoutEffect(() => {
    const el = root.current;
    const box = el && scrollBoxOf(el);
    if (!el || !box) return;
    let last = box.scrollTop;
    let hidden = 0;
    const onScroll = () => {
      const top = box.scrollTop;
      hidden = Math.min(el.offsetHeight, Math.max(0, hidden + top - last));
      last = top;
      setShift(hidden);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div ref={root} className={[styles.header, className].filter(Boolean).join(' ')} style={{ top: -shift }}>
      {children}
    </div>
  );
}
