import { useMemo } from 'react';
import { sanitizeHtml } from '@/utils/safe-html';
import styles from './html-view.module.css';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before it is shown. */
  html: string;
  /** The caller's tag styles, written in its CSS module under this class (`.x :global(img) {…}`). */
  className?: string;
}

/**
 * A fragment of server HTML: sanitised, its tag styles kept inside the box (paragraphs with a bottom
 * margin of 8, pictures no wider than the box), and nothing in it reaches outside the box.
 */
export function HtmlView({ html, className }: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
