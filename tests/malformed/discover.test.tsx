import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as DiscoverRoute from '@/app/(tabs)/discover';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/tests/helpers/render-screen';

import { answerEverything, expectNoCrash, malformedKinds, letAnswersArrive, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

// Explored vitrines without an owner, a date, a picture or counts; counters without counts.
const sparse = (path: string) =>
  path === '/stats' ? {} : [{ id: 2 }, { id: 3, name: null, user: null, createdAt: null, firstImage: null, tags: 5 }];

beforeEach(() => {
  alertMock.mockClear();
  signIn(memory);
});

it.each(malformedKinds(sparse))('the discover tab comes through %s', async (label, kind) => {
  const requests = answerEverything(kind);
  renderScreen(
    {
      '(tabs)/discover': DiscoverRoute as never,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
      'user/[id]': () => <Text>profile screen</Text>,
    },
    '/discover',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests.some((request) => request.startsWith('GET /vitrines/explore'))).toBe(true);
  // Counters that are no counters fail the whole feed, as any unreadable answer does.
  if (label !== 'records missing fields') expect(screen.getByText('Aucune vitrine à découvrir.')).toBeOnTheScreen();
  else expect(screen.getByText('Vitrine recommandée')).toBeOnTheScreen();
});
