/*
 * Tests the profile of member 5 at two stages. First every request, the profile included, gets the
 * malformed answer, and PROFILE_READ tells whether the screen stays, reports an outage or returns
 * home with an alert. Then the profile itself is answered properly, and the bad answer goes to
 * what the visitor does next: opening the followers or following list, or pressing the follow
 * button.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import * as UserRoute from '@/app/user/[id]';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  expectNoCrash,
  letAnswersArrive,
  LIST_READ,
  malformedCases,
  malformedKinds,
  RECORD_READ,
  SIGNED_IN_USER,
  type MalformedLabel,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// A member without names, counters or well-formed vitrines.
const sparse = () => ({ id: 5, vitrines: [{}, null, { id: 3 }], isFollowing: 'oui' });

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// An outage is no verdict on the member: the screen says it could not read, and stays.
const PROFILE_READ: Record<MalformedLabel, 'record' | 'no record' | 'outage'> = {
  ...RECORD_READ,
  'a 500 carrying an HTML page': 'outage',
  'a transport failure': 'outage',
};

// The HTML page shows the difference the status makes: with a 200 it is 'no record' and sends the
// visitor home, with a 500 it is an 'outage' and the screen stays.
it.each(malformedCases(sparse, PROFILE_READ))('a member profile comes through %s', async (_label, kind, read) => {
  const requests = answerEverything(kind);
  renderScreen({ '(tabs)/index': () => <Text>home</Text>, 'user/[id]': UserRoute as never }, '/user/5');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /users/5');
  // The content of a sparse record is not checked, only that it raises neither a crash nor an
  // alert.
  if (read === 'record') {
    expect(alertMock).not.toHaveBeenCalled();
  } else if (read === 'outage') {
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
  } else {
    expect(alertMock).toHaveBeenCalledWith('Erreur', 'Profil introuvable');
    expect(screen.getByText('home')).toBeOnTheScreen();
  }
});

// A follow that surely failed leaves the button as it was; other answers are not held to either state.
const FOLLOW_BUTTON: Record<MalformedLabel, 'unchanged' | 'unchecked'> = {
  'a 200 carrying an HTML page': 'unchecked',
  'a 500 carrying an HTML page': 'unchanged',
  'a transport failure': 'unchanged',
  'an object where a list is expected': 'unchecked',
  'a list where an object is expected': 'unchecked',
  'JSON null': 'unchecked',
  'a list holding null': 'unchecked',
  'records missing fields': 'unchecked',
};

// These sparse entries answer both lists and the follow itself, so under 'records missing fields'
// the POST receives a list, not an object.
describe.each(malformedKinds(() => [{ iFollow: true }, { user: null }, { user: { id: 8 }, iFollow: 'x' }]))(
  'once the profile is shown, an answer of %s',
  (label, kind) => {
    // The tests find their controls through these values: 3 and 2 make the links '3 abonnés' and
    // '2 abonnements', and isFollowing: false makes the button read 'Suivre'.
    const PROFILE = {
      id: 5,
      displayName: 'Inès',
      followersCount: 3,
      followingCount: 2,
      vitrines: [],
      isFollowing: false,
    };

    // Each row holds the last segment of the request path, the name of the link to press and the
    // text of an empty sheet.
    it.each([
      ['followers', '3 abonnés', 'Aucun abonné'],
      ['following', '2 abonnements', 'Aucun abonnement'],
    ])('to the %s list leaves its sheet whole', async (list, counter, empty) => {
      const requests = answerEverything(kind);
      // Registered after the catch-all so that it takes precedence; GET /users/5 is therefore
      // missing from the exact request lists below.
      server.use(http.get(`${API_BASE}/users/5`, () => HttpResponse.json(PROFILE)));
      renderScreen({ '(tabs)/index': () => <Text>home</Text>, 'user/[id]': UserRoute as never }, '/user/5');
      // Waits for the loaded profile, since the counters and the button pressed next depend on it.
      expect(await screen.findByRole('header', { name: 'Inès' })).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('link', { name: counter })));
      await letAnswersArrive(requests);
      expectNoCrash();
      expect(requests).toEqual(['GET /me/unread', `GET /users/5/${list}`]);
      // [{ id: 1 }, 'x'] counts as 'entries', so that row only has to avoid a crash.
      if (LIST_READ[label] === 'empty') expect(screen.getByText(empty)).toBeOnTheScreen();
    });

    it('to a follow leaves the button as it was unless the service confirmed', async () => {
      const requests = answerEverything(kind);
      server.use(http.get(`${API_BASE}/users/5`, () => HttpResponse.json(PROFILE)));
      renderScreen({ '(tabs)/index': () => <Text>home</Text>, 'user/[id]': UserRoute as never }, '/user/5');
      expect(await screen.findByRole('header', { name: 'Inès' })).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Suivre' })));
      await letAnswersArrive(requests);
      expectNoCrash();
      expect(requests).toEqual(['GET /me/unread', 'POST /users/5/follow']);
      // Applies to the 500 and the transport failure; for the other six kinds the test ends with
      // the single POST and no crash.
      if (FOLLOW_BUTTON[label] === 'unchanged')
        expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    });
  },
);
