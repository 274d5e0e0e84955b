import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as MessagesRoute from '@/app/(tabs)/messages';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/tests/helpers/render-screen';

import { answerEverything, expectNoCrash, malformedKinds, letAnswersArrive, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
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
