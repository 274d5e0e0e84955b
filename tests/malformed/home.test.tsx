import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';

import * as HomeRoute from '@/app/(tabs)/index';
import type { createMemoryStorage } from '@/tests/helpers/memory-storage';
import { renderScreen } from '@/tests/helpers/render-screen';

import { answerEverything, expectNoCrash, malformedKinds, letAnswersArrive, signIn } from './harness';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));
jest.mock('@/platform/secure-storage', () => {
  const { createMemoryStorage } = require('@/tests/helpers/memory-storage');
  const memory = createMemoryStorage();
  return { secureStorage: memory.store, memory };
});

const memory: ReturnType<typeof createMemoryStorage> = jest.requireMock('@/platform/secure-storage').memory;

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
