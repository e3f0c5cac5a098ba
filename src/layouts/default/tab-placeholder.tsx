import { useId, useState } from 'react';
import styles from '@/routers/pending-screen.module.css';

/** A tab whose screen is still to come: its name, and a field that shows the screen is built anew. */
export function TabPlaceholder({ label }: { label: string }) {
  const [note, setNote] = useState('');
  const noteId = useId();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{label}</h1>
      <p className={styles.hint}>页面建设中</p>
      <label className={styles.note} htmlFor={noteId}>
        备注
      </label>
      <input id={noteId} className={styles.input} value={note} onChange={(e) => setNote(e.target.value)} />
    </div>
  );
}
