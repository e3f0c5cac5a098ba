import { DEMO_USER_ID } from './common';

/** Users who may work in the merchant mode; the demo buyer manages the shop too. */
export function seedStaff() {
  return { managerIds: [DEMO_USER_ID] as number[] };
}
