import type { ReactElement } from 'react';
import styles from './custom-divider.module.css';

/** The thin line between form rows. */
export function customDivider(): ReactElement {
  return <hr className={styles.divider} />;
}
