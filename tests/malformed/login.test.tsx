/*
 * Puts the sign-in page through two steps under the same malformed answer: first the counters it
 * reads on opening, then a sign-in sent from the filled form. Whatever the kind, the page must
 * survive both, report an error and leave no session behind.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as LoginRoute from '@/app/login';
import { renderScreen } from '@/tests/helpers/render-screen';
import { storedToken } from '@/tests/helpers/session';

import { alertMock, answerEverything, expectNoCrash, letAnswersArrive, malformedKinds, memory } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Counters missing, and a sign-in answer without its user.
const sparse = (path: string) => (path === '/auth/login' ? { token: 'tok' } : {});

beforeEach(() => {
  alertMock.mockClear();
  // The mocked device store is shared by the rows, so it is emptied for the final token check to
  // concern this row alone.
  memory.values.clear();
});

it.each(malformedKinds(sparse))('the sign-in page comes through %s', async (_label, kind) => {
  const requests = answerEverything(kind);
  renderScreen({ login: LoginRoute as never, '(tabs)/index': () => <Text>objects tab</Text> }, '/login');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /stats');
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret-secret');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Connexion' })));
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('POST /auth/login');
  // No session can come out of such an answer: the page says so and stays.
  expect(alertMock).toHaveBeenCalledWith('Erreur', expect.any(String));
  expect(screen.queryByText('objects tab')).toBeNull();
  // The sparse answer does hold a token, 'tok', but no user; even then nothing may be stored.
  expect(storedToken()).toBeNull();
});
