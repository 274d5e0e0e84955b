import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as AdminRoute from '@/app/admin';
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

// Reports without a reporter, a date or a target; members without names or e-mail.
const sparse = (path: string) =>
  path === '/admin/users'
    ? { items: [{ id: 2 }, { id: 3, email: null, userName: null, isBanned: 'yes' }, null], total: 2 }
    : [{ id: 1 }, { id: 2, status: 'Pending', reporter: null, createdAt: null, targetType: null, reason: 7 }];

beforeEach(() => {
  alertMock.mockClear();
  signInAs({ ...SIGNED_IN_USER, role: 'Admin' });
});

// An answer that cannot be read means the page cannot be trusted: back to the profile. No answer
// at all is an outage, which the page says, offering to try again.
const SHOWN = malformedCases(sparse, {
  'a 200 carrying an HTML page': 'profile tab',
  'a 500 carrying an HTML page': 'Aucun signalement',
  'a transport failure': 'Impossible de charger pour l’instant.',
  'an object where a list is expected': 'Aucun signalement',
  'a list where an object is expected': 'Signalements (1)',
  'JSON null': 'Aucun signalement',
  'a list holding null': 'Aucun signalement',
  'records missing fields': 'Signalements (2)',
});

it.each(SHOWN)('the administration comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  renderScreen({ admin: AdminRoute as never, '(tabs)/profile': () => <Text>profile tab</Text> }, '/admin');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(expect.arrayContaining(['GET /admin/reports', 'GET /admin/users']));
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
