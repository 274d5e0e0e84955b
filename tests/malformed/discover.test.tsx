/*
 * Draws the discover tab with every request answered by one malformed kind, then looks for the
 * single text that the table gives for that kind. The explored list decides the text, while the
 * counters receive the same bad answer and must not bring the screen down.
 */
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as DiscoverRoute from '@/app/(tabs)/discover';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  expectNoCrash,
  letAnswersArrive,
  malformedCases,
  SIGNED_IN_USER,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Explored vitrines without an owner, a date, a picture or counts; counters without counts.
const sparse = (path: string) =>
  path === '/stats' ? {} : [{ id: 2 }, { id: 3, name: null, user: null, createdAt: null, firstImage: null, tags: 5 }];

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// An unreadable list is a failed read, never an empty grid; the counters are read on their own.
const FAILED = 'Impossible de charger pour l’instant.';
/**
 * JSON of the wrong shape counts as an empty list, not as a failure: { items: {}, total: 'x' }
 * leads to the empty text, while [{ id: 1 }, 'x'] still holds one object to draw.
 */
const SHOWN = malformedCases(sparse, {
  'a 200 carrying an HTML page': FAILED,
  'a 500 carrying an HTML page': FAILED,
  'a transport failure': FAILED,
  'an object where a list is expected': 'Aucune vitrine à découvrir.',
  'a list where an object is expected': 'Vitrine recommandée',
  'JSON null': 'Aucune vitrine à découvrir.',
  'a list holding null': 'Aucune vitrine à découvrir.',
  'records missing fields': 'Vitrine recommandée',
});

it.each(SHOWN)('the discover tab comes through %s', async (_label, kind, shown) => {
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
  // Recorded requests carry the pathname without its query string, so this shows that the list was
  // asked for, not with which parameters.
  expect(requests.some((request) => request.startsWith('GET /vitrines/explore'))).toBe(true);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
