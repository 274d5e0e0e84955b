import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as AdminRoute from '@/app/admin';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '@/tests/helpers/render-screen';

import { answerEverything, expectNoCrash, malformedKinds, letAnswersArrive, SIGNED_IN_USER, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
const alertMock = jest.mocked(showAlert);

// Reports without a reporter, a date or a target; members without names or e-mail.
const sparse = (path: string) =>
  path === '/admin/users'
    ? { items: [{ id: 2 }, { id: 3, email: null, userName: null, isBanned: 'yes' }, null], total: 2 }
    : [{ id: 1 }, { id: 2, status: 'Pending', reporter: null, createdAt: null, targetType: null, reason: 7 }];

beforeEach(() => {
  alertMock.mockClear();
  signIn(memory, { ...SIGNED_IN_USER, role: 'Admin' });
});

it.each(malformedKinds(sparse))('the administration comes through %s', async (label, kind) => {
  const requests = answerEverything(kind);
  renderScreen({ admin: AdminRoute as never, '(tabs)/profile': () => <Text>profile tab</Text> }, '/admin');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(expect.arrayContaining(['GET /admin/reports', 'GET /admin/users']));
  // An answer that is no answer at all means the page cannot be trusted: back to the profile.
  if (label === 'a 200 carrying an HTML page' || label === 'a transport failure') {
    expect(screen.getByText('profile tab')).toBeOnTheScreen();
  } else if (label === 'records missing fields') {
    expect(screen.getByText('Signalements (2)')).toBeOnTheScreen();
  } else if (label === 'a list where an object is expected') {
    expect(screen.getByText('Signalements (1)')).toBeOnTheScreen();
  } else {
    expect(screen.getByText('Aucun signalement')).toBeOnTheScreen();
  }
});
