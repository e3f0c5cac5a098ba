import { logCollectorHandlers } from './log-collector';
import { systemHandlers } from './system';

/** Every handler of the fake shop; each area of the API adds its list here. */
export const handlers = [...systemHandlers, ...logCollectorHandlers];
