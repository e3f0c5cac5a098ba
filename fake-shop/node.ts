import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake shop for Vitest. */
export const server = setupServer(...handlers);
