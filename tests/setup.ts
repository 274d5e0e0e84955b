// Shared set-up of the app's tests: device stores in memory, and no request
// leaves the process without a handler (jest-expo's fetch stub would answer silently).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeWebSocket } from './helpers/fake-web-socket';
import { activateFrench } from './helpers/lingui';
import { server } from './helpers/msw-server';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device speaks French, as the tests read their texts; a test may give it another language.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }]),
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Icon fonts count as loaded, as they are in a build that embeds them: icons draw at once
// instead of re-rendering when a font load that never happens on a phone completes.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Texts made outside a screen (a helper called by a test) read Lingui's shared instance, in French.
activateFrench();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The live channel never reaches a network: each test plays the service's side itself.
beforeEach(async () => {
  // The cache a previous test's member left on the "device" must not reach this one.
  await AsyncStorage.clear();
  FakeWebSocket.instances = [];
  Object.defineProperty(global, 'WebSocket', { value: FakeWebSocket, configurable: true, writable: true });
});
