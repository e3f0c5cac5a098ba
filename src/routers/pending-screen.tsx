/*
 * Shows the route's name, the parameters it was given and a note field. The note lives only in
 * component state, so its text reveals whether a page was kept or built anew.
 */
import { useId, useState } from 'react';
import styles from './pending-screen.module.css';
import { useRouteState } from './route-state';

function show(value: unknown): string {
  // Stringify returns undefined for undefined, hence the fallback; text keeps its quotes, so '2'
  // and 2 look different.
  return JSON.stringify(value) ?? '无';
}

/** A plain page for a route whose screen is still to come. */
export function PendingScreen(params: Record<string, unknown>) {
  const route = useRouteState();
  const [note, setNote] = useState('');
  // Several of these pages can be mounted at once, so a fixed id would clash.
  const noteId = useId();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{route?.name ?? ''}</h1>
      <p className={styles.hint}>页面建设中</p>
      <dl className={styles.params}>
        {Object.entries(params).map(([key, value]) => (
          <div key={key} className={styles.param}>
            <dt>{key}</dt>
            <dd>{show(value)}</dd>
          </div>
        ))}
      </dl>
      <label className={styles.note} htmlFor={noteId}>
        备注
      </label>
      <input id={noteId} className={styles.input} value={note} onChange={(e) => setNote(e.target.value)} />
    </div>
  );
}
