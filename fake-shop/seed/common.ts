import { shopTimestamp } from '../envelope';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A shop time this many days (and minutes) from now, so the seed's windows and deadlines stay current. */
export function fromNow(days: number, minutes = 0): string {
  return shopTimestamp(new Date(Date.now() + days * DAY + minutes * MINUTE));
}

/** A picture of the demo, from fake-shop/public/demo/ (served in dev and demo builds only). */
export function picture(name: string): string {
  return `/demo/${name}.svg`;
}

/** The buyer the seeded cart, orders and search records belong to. */
export const DEMO_USER_ID = 10001;
