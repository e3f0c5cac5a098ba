import { authHandlers } from './auth';
import { logCollectorHandlers } from './log-collector';
import { payHandlers } from './pay';
import { systemHandlers } from './system';
import { updateServiceHandlers } from './update-service';

/** Every handler of the fake shop; each area of the API adds its list here. */
export const handlers = [
  ...systemHandlers,
  ...payHandlers,
  ...logCollectorHandlers,
  ...updateServiceHandlers,
  ...authHandlers,
];
