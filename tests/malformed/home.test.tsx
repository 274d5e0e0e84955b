import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';

import * as HomeRoute from '@/app/(tabs)/index';
import { renderScreen } from '@/tests/helpers/render-screen';

import { answerEverything, expectNoCrash, malformedKinds, letAnswersArrive, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');

// Objects without a name, a photo or even an identifier.
const sparse = () => [{ id: 3 }, { imageUrl: null }, { name: 12 }];

beforeEach(() => signIn(memory));

it.each(malformedKinds(sparse))('the objects tab comes through %s', async (label, kind) => {
  const requests = answerEverything(kind);
  renderScreen({ '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />, '(tabs)/index': HomeRoute as never }, '/');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /me/items');
  // Only JSON lists carry objects; every other answer leaves the tab empty.
  const shown = { 'records missing fields': 3, 'a list where an object is expected': 1 }[label] ?? 0;
  expect(screen.getByText(`${shown} objet(s)`)).toBeOnTheScreen();
  if (shown === 0) expect(screen.getByText('Aucun objet pour l’instant.')).toBeOnTheScreen();
});
