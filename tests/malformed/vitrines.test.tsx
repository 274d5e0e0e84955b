/*
 * Renders the vitrines tab while the fake service sends malformed answers, and checks that the
 * screen survives them. Each case pairs a kind of answer with the reading expected of it: a number
 * of listed vitrines or a failure for the list, a record or not for a creation. The order inside a
 * case matters: answerEverything comes first and hands back the request log, then the screen is
 * rendered, and the checks wait until letAnswersArrive has settled.
 */
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import * as VitrinesRoute from '@/app/(tabs)/vitrines';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  expectNoCrash,
  letAnswersArrive,
  malformedCases,
  RECORD_READ,
  SIGNED_IN_USER,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Vitrines without a name, an object list, a date or an owner.
const sparse = (_path: string, method: string) =>
  method === 'POST'
    ? { name: 'Sans identifiant' }
    : [{ id: 2 }, { name: null, items: null, itemsCount: 'x', createdAt: null, user: null }];

beforeEach(() => {
  // The alert mock is shared by the whole file, so a call left from one case would break the next
  // one's check that nothing was alerted.
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// An answer that is not JSON at all is a failed read, never an empty collection.
const VITRINES_LISTED = malformedCases<number | 'failure'>(sparse, {
  'a 200 carrying an HTML page': 'failure',
  'a 500 carrying an HTML page': 'failure',
  'a transport failure': 'failure',
  'an object where a list is expected': 0,
  'a list where an object is expected': 1,
  'JSON null': 0,
  'a list holding null': 0,
  'records missing fields': 2,
});

it.each(VITRINES_LISTED)('the vitrines tab comes through %s', async (_label, kind, listed) => {
  const requests = answerEverything(kind);
  renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/vitrines': VitrinesRoute as never,
    },
    '/vitrines',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /vitrines');
  // 'JSON null' maps to 0 and needs the empty text; 'records missing fields' (2) and 'a transport
  // failure' must both lack it.
  if (listed === 0) expect(screen.getByText('Aucune vitrine.')).toBeOnTheScreen();
  else expect(screen.queryByText('Aucune vitrine.')).toBeNull();
  if (listed === 'failure') expect(screen.getByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
  expect(alertMock).not.toHaveBeenCalled();
});

// Only an answer holding a record confirms the creation; anything else keeps the sheet's fields.
describe.each(malformedCases(sparse, RECORD_READ))('a vitrine created with an answer of %s', (_label, kind, read) => {
  it('is confirmed only by a record, and the sheet keeps its fields otherwise', async () => {
    const requests = answerEverything(kind);
    // Added after answerEverything because msw tries the latest handlers first: the list loads as
    // an empty array, and the malformed answer is left for the POST.
    server.use(http.get(`${API_BASE}/vitrines`, () => HttpResponse.json([])));
    renderScreen(
      {
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/vitrines': VitrinesRoute as never,
        'vitrine/[id]': () => <Text>vitrine screen</Text>,
      },
      '/vitrines',
    );
    const add = await screen.findByRole('button', { name: '+ Nouvelle vitrine' });
    await act(async () => fireEvent.press(add));
    fireEvent.changeText(screen.getByPlaceholderText('Nom de la vitrine'), 'Monnaies');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Créer' })));
    await letAnswersArrive(requests);
    expectNoCrash();
    // GET /vitrines is absent because the handler added above answers it without writing to the
    // log; exact equality also proves that the creation was posted once.
    expect(requests).toEqual(['GET /me/unread', 'POST /vitrines']);
    if (read === 'record') {
      expect(alertMock).not.toHaveBeenCalled();
      expect(screen.queryByText('Nouvelle vitrine')).toBeNull();
    } else {
      expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible de créer la vitrine');
      expect(screen.getByPlaceholderText('Nom de la vitrine').props.value).toBe('Monnaies');
    }
  });
});
