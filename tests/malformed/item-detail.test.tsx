/*
 * Opens object 7 from a link that already carries its name and picture, then puts malformed
 * answers behind it. The first table spoils every request and checks that the object stays on the
 * page, with LIST_READ telling when the comments must read as empty. The second answers the reads
 * properly and spoils the posted comment, and CREATION_SENT tells whether the text must leave the
 * field or stay in it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import * as ItemRoute from '@/app/item/[id]';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  CREATION_SENT,
  expectNoCrash,
  letAnswersArrive,
  LIST_READ,
  malformedCases,
  malformedKinds,
  SIGNED_IN_USER,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

/**
 * The encoded parameters decode to /media/coin.jpg and Pièce, the name the first table looks for.
 * The ids 7 and 5 come back in the expected paths, such as /items/7/comments and /vitrines/5, so
 * they must change together. The name hides the global URL class within this module only.
 */
const URL = '/item/7?vitrineId=5&vitrineName=Monnaies&imageUrl=%2Fmedia%2Fcoin.jpg&itemName=Pi%C3%A8ce';

// Comments without text or author, a vitrine without its like state, own vitrines without names.
const sparse = (path: string, method: string) => {
  if (method === 'POST') return { id: 9 };
  if (path.endsWith('/comments')) return [{ id: 1 }, { id: 2, text: 'Bravo', user: null }];
  // An exact match, so that /vitrines/5 falls through to the single record below instead of
  // receiving the list.
  if (path === '/vitrines') return [{ id: 5 }, { name: 'Sans identifiant' }];
  return { id: 5 };
};

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// LIST_READ serves directly as the outcomes, because the comments are the one part whose absence
// is checked. Rows marked 'entries' only have to keep the object on the page without a crash or an
// alert.
it.each(malformedCases(sparse, LIST_READ))('an object comes through %s', async (_label, kind, comments) => {
  const requests = answerEverything(kind);
  renderScreen({ index: () => <Text>home</Text>, 'item/[id]': ItemRoute as never }, URL);
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(expect.arrayContaining(['GET /items/7/comments', 'GET /vitrines/5', 'GET /vitrines']));
  // The object itself comes from the link, so the page stays and only its comments are missing.
  expect(screen.getByText('Pièce')).toBeOnTheScreen();
  if (comments === 'empty') expect(screen.getByText('Aucun commentaire')).toBeOnTheScreen();
  expect(alertMock).not.toHaveBeenCalled();
});

describe.each(malformedKinds(sparse))('once the object is shown, an answer of %s', (label, kind) => {
  it('to a posted comment never shows a broken comment', async () => {
    const requests = answerEverything(kind);
    server.use(
      http.get(`${API_BASE}/items/7`, () => HttpResponse.json({ id: 7, name: 'Pièce', imageUrl: '/media/coin.jpg' })),
      http.get(`${API_BASE}/items/7/comments`, () => HttpResponse.json([])),
      http.get(`${API_BASE}/vitrines/5`, () =>
        HttpResponse.json({ id: 5, name: 'Monnaies', liked: false, likesCount: 1 }),
      ),
      http.get(`${API_BASE}/vitrines`, () => HttpResponse.json([])),
    );
    renderScreen({ index: () => <Text>home</Text>, 'item/[id]': ItemRoute as never }, URL);
    fireEvent.changeText(await screen.findByPlaceholderText('Écris un commentaire...'), 'Belle pièce');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    await letAnswersArrive(requests);
    expectNoCrash();
    // Reading the comments again after a stored post goes to the handler above, not to the
    // catch-all, so it never appears in this list.
    expect(requests).toEqual(['GET /me/unread', 'POST /items/7/comments']);
    // Only an answer holding a record confirms the post (the comments are then read again
    // from the service); an outage keeps it waiting, shown as such; anything else keeps the text.
    const sent = CREATION_SENT[label];
    // { items: {}, total: 'x' } counts as 'stored' even without an id, since any JSON object
    // confirms a creation; JSON null is 'refused'.
    if (sent !== 'refused') {
      expect(alertMock).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('');
      if (sent === 'waiting') expect(screen.getByText('En attente d’envoi')).toBeOnTheScreen();
    } else {
      expect(alertMock).toHaveBeenCalledWith('Erreur', "Impossible d'envoyer le commentaire");
      expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('Belle pièce');
    }
  });
});
