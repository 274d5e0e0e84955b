// Shared set-up of the app's tests: device stores in memory, and no request
// leaves the process without a handler (jest-expo's fetch stub would answer silently).
import { server } from './helpers/msw-server';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
