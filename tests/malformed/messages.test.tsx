import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as MessagesRoute from '@/app/(tabs)/messages';
import { showAlert } from '@/platform/alert';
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
const alertMock = jest.mocked(showAlert);

// Conversations without the other member, or whose last message lacks its text or date.
const sparse = () => [
  { unreadCount: 1 },
  { otherUser: null, lastMessage: { text: null } },
  { otherUser: { id: 4 }, lastMessage: { text: 'Salut', createdAt: 'jamais' } },
];

beforeEach(() => {
  alertMock.mockClear();
  signIn(memory);
});

it.each(malformedKinds(sparse))('the messages tab comes through %s', async (label, kind) => {
  const requests = answerEverything(kind);
  renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/messages': MessagesRoute as never,
      'conversation/[id]': () => <Text>conversation screen</Text>,
    },
    '/messages',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /me/conversations');
  if (kind.family === 'unreadable') {
    expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible de charger les conversations');
  } else {
    expect(alertMock).not.toHaveBeenCalled();
    if (label !== 'records missing fields' && label !== 'a list where an object is expected') {
      expect(screen.getByText('Aucune conversation')).toBeOnTheScreen();
    }
  }
});
