import styles from './route-not-found.module.css';

/** What a location that matches no route shows. */
export function RouteNotFound({ location }: { location: string }) {
  return (
    <div className={styles.page}>
      <p>页面不存在</p>
      <p className={styles.location}>{location}</p>
    </div>
  );
}
