import { setupServer } from 'msw/node';

/** One fake service for the whole test run; each test installs its own handlers. */
export const server = setupServer();
