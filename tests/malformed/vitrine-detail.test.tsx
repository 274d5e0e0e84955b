import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import * as VitrineRoute from '@/app/vitrine/[id]';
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

// A vitrine without name, owner, objects or date; comments without text or author.
const sparse = (path: string, method: string) => {
  // A posted comment comes back with an id and no text or author, so the screen has to cope with a
  // bare confirmation.
  if (method === 'POST') return { id: 9 };
  return path.endsWith('/comments')
    ? [{ id: 1 }, { id: 2, text: 'Bravo', user: null }, { text: null, user: {} }]
    : { id: 5 };
};

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// An answer that is not the vitrine is a refusal: the screen says so and leaves. One that
// never came, or a server's failure, is an outage: the screen stays and offers to try again.
const VITRINE_READ = malformedCases<'record' | 'refused' | 'outage'>(sparse, {
  'a 200 carrying an HTML page': 'refused',
  'a 500 carrying an HTML page': 'outage',
  'a transport failure': 'outage',
  'an object where a list is expected': 'record',
  'a list where an object is expected': 'refused',
  'JSON null': 'refused',
  'a list holding null': 'refused',
  'records missing fields': 'record',
});

it.each(VITRINE_READ)('a vitrine comes through %s', async (_label, kind, read) => {
  const requests = answerEverything(kind);
  renderScreen({ '(tabs)/index': () => <Text>home</Text>, 'vitrine/[id]': VitrineRoute as never }, '/vitrine/5');
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(expect.arrayContaining(['GET /vitrines/5', 'GET /vitrines/5/comments']));
  expect(alertMock).not.toHaveBeenCalled();
  // An answer that is no vitrine says so in place, with a way back.
  if (read === 'refused') {
    expect(screen.getByText('Vitrine introuvable')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
  }
  if (read === 'outage') expect(screen.getByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
});

describe.each(malformedKinds(sparse))('once the vitrine is shown, an answer of %s', (label, kind) => {
  // The counts end up in button names: likesCount 2 gives 'Personnes qui aiment : 2', and the
  // empty comment list gives 'Commentaires : 0'.
  const VITRINE = {
    id: 5,
    name: 'Monnaies',
    user: { id: 2, displayName: 'Louis' },
    liked: false,
    likesCount: 2,
    items: [],
  };

  // The two good handlers are added after answerEverything so that they take precedence over it.
  // Their reads are not recorded, which leaves `requests` with the unread count and whatever the
  // test itself sets off.
  async function renderShown() {
    const requests = answerEverything(kind);
    server.use(
      http.get(`${API_BASE}/vitrines/5`, () => HttpResponse.json(VITRINE)),
      http.get(`${API_BASE}/vitrines/5/comments`, () => HttpResponse.json([])),
    );
    renderScreen({ '(tabs)/index': () => <Text>home</Text>, 'vitrine/[id]': VitrineRoute as never }, '/vitrine/5');
    expect(await screen.findByText('Monnaies')).toBeOnTheScreen();
    return requests;
  }

  it('to the likers leaves their sheet open and whole', async () => {
    const requests = await renderShown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Personnes qui aiment : 2' })));
    await letAnswersArrive(requests);
    expectNoCrash();
    expect(requests).toEqual(['GET /me/unread', 'GET /vitrines/5/likers']);
    // A string matches the whole text, so this finds the sheet title and not the button name that
    // ends in ' : 2'.
    expect(screen.getByText('Personnes qui aiment')).toBeOnTheScreen();
    if (LIST_READ[label] === 'empty') expect(screen.getByText('Aucun like')).toBeOnTheScreen();
  });

  it('to a posted comment never shows a broken comment', async () => {
    const requests = await renderShown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Commentaires : 0' })));
    fireEvent.changeText(screen.getByPlaceholderText('Écris un commentaire...'), 'Belle pièce');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    await letAnswersArrive(requests);
    expectNoCrash();
    expect(requests).toEqual(['GET /me/unread', 'POST /vitrines/5/comments']);
    // Only an answer holding a record confirms the post (the comments are then read again from
    // the service); an outage keeps it waiting, shown as such; anything else keeps the text.
    const sent = CREATION_SENT[label];
    if (sent !== 'refused') {
      expect(alertMock).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('');
      if (sent === 'waiting') expect(screen.getByText('En attente d’envoi')).toBeOnTheScreen();
    } else {
      expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible de poster le commentaire');
      expect(screen.getByPlaceholderText('Écris un commentaire...').props.value).toBe('Belle pièce');
      expect(screen.getByRole('button', { name: 'Commentaires : 0' })).toBeOnTheScreen();
    }
  });
});
