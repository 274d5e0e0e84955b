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

// Groups without reports, a target or its description, reports without a reporter or a date;
// members without names or e-mail.
const sparse = (path: string) =>
  path === '/admin/users'
    ? { items: [{ id: 2 }, { id: 3, email: null, userName: null, isBanned: 'yes' }, null], total: 2 }
    : path === '/admin/report-groups'
      ? {
          items: [
            { targetType: 'Vitrine', targetId: 1 },
            {
              targetType: 'Comment',
              targetId: 2,
              pendingCount: 'x',
              reports: [{ id: 1 }, { id: 2, reporter: null, createdAt: null, reason: 7 }, null],
              target: { kind: 'Comment', title: 4, owner: {} },
            },
            { targetId: 3 },
          ],
        }
      : [{ id: 1 }, { id: 2, action: 'Nuke', target: { kind: 'Photo' } }];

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
  'a list where an object is expected': 'Aucun signalement',
  'JSON null': 'Aucun signalement',
  'a list holding null': 'Aucun signalement',
  'records missing fields': 'Commentaire',
});

it.each(SHOWN)('the administration comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  renderScreen({ admin: AdminRoute as never, '(tabs)/profile': () => <Text>profile tab</Text> }, '/admin');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(expect.arrayContaining(['GET /admin/report-groups', 'GET /admin/users']));
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
