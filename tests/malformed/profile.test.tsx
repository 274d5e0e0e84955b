/*
 * Draws the signed-in member's own profile tab under each malformed kind. The expected result is
 * the same for every kind, so the rows come from malformedKinds and carry no outcome.
 */
import { screen } from 'expo-router/testing-library';

import * as ProfileRoute from '@/app/(tabs)/profile';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  expectNoCrash,
  letAnswersArrive,
  malformedKinds,
  SIGNED_IN_USER,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// A profile without counters or vitrines of any shape.
const sparse = () => ({ id: 1, vitrines: [null, {}], followersCount: 'beaucoup' });

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

it.each(malformedKinds(sparse))('the profile tab comes through %s', async (_label, kind) => {
  const requests = answerEverything(kind);
  renderScreen({ '(tabs)/profile': ProfileRoute as never }, '/profile');
  await letAnswersArrive(requests);
  expectNoCrash();
  // The 1 is the id of SIGNED_IN_USER.
  expect(requests).toContain('GET /users/1');
  // The page is the session's own: it stays whole, its counters simply read 0.
  expect(screen.getByText('Mon profil')).toBeOnTheScreen();
  // None of the malformed answers holds a user name or an e-mail, so these two texts can only come
  // from the session that signInAs set up.
  expect(screen.getByText('@ana')).toBeOnTheScreen();
  expect(screen.getByText('ana@example.test')).toBeOnTheScreen();
  expect(alertMock).not.toHaveBeenCalled();
});
