/*
 * Opens the thread with member 4 while the service answers badly, in two passes. The first gives
 * the same bad answer to every request and checks whether the screen ends on its load failure or
 * on its thread. The second lets the three reads succeed, so that the sent message meets the bad
 * answer, and compares the result with CREATION_SENT. Both rely on the requests array that
 * answerEverything fills and letAnswersArrive waits on.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import * as ConversationRoute from '@/app/conversation/[id]';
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
  malformedCases,
  malformedKinds,
  SIGNED_IN_USER,
} from './harness';

// Jest hoists these calls above the imports, so the screen and the harness load the same mocks;
// without the first one alertMock would wrap the real showAlert and record no calls.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Messages without text, date or direction; a member without names.
const sparse = (path: string, method: string) => {
  // The method is tested first because a message is posted to /me/conversations/4/messages, which
  // also ends in /messages and would otherwise be answered with the list.
  if (method === 'POST') return { id: 9 };
  if (path.endsWith('/messages')) return [{ id: 1 }, { id: 2, text: 'Salut', createdAt: 'hier' }, { text: null }];
  if (path === '/me/conversations') return [{ otherUser: null }, { otherUser: { id: 4 }, lastMessage: {} }];
  return { id: 4 };
};

beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// A thread that cannot be read is said so in place, never shown as an empty thread.
const LOAD_OUTCOMES = malformedCases(sparse, {
  'a 200 carrying an HTML page': 'load failure',
  'a 500 carrying an HTML page': 'load failure',
  'a transport failure': 'load failure',
  'an object where a list is expected': 'thread',
  'a list where an object is expected': 'thread',
  'JSON null': 'thread',
  'a list holding null': 'thread',
  'records missing fields': 'thread',
});

it.each(LOAD_OUTCOMES)('a conversation comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  renderScreen(
    { '(tabs)/messages': () => <Text>messages tab</Text>, 'conversation/[id]': ConversationRoute as never },
    '/conversation/4',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toEqual(
    expect.arrayContaining(['GET /me/conversations', 'GET /me/conversations/4/messages', 'GET /users/4']),
  );
  expect(alertMock).not.toHaveBeenCalled();
  // Comparing booleans checks both directions: a 'load failure' row must show the message, and a
  // 'thread' row must not.
  expect(screen.queryByText('Impossible de charger pour l’instant.') !== null).toBe(shown === 'load failure');
  expect(screen.queryByPlaceholderText('Écris un message...') !== null).toBe(shown === 'thread');
});

describe.each(malformedKinds(sparse))('once the conversation is shown, an answer of %s', (label, kind) => {
  it('to a sent message never shows a broken bubble', async () => {
    const requests = answerEverything(kind);
    // msw tries the handlers added last first, so these reads win over the catch-all only because
    // they are registered after answerEverything. They also stay out of its requests array.
    server.use(
      http.get(`${API_BASE}/me/conversations`, () => HttpResponse.json([])),
      http.get(`${API_BASE}/me/conversations/4/messages`, () => HttpResponse.json([])),
      http.get(`${API_BASE}/users/4`, () => HttpResponse.json({ id: 4, displayName: 'Louis' })),
    );
    renderScreen(
      { '(tabs)/messages': () => <Text>messages tab</Text>, 'conversation/[id]': ConversationRoute as never },
      '/conversation/4',
    );
    const field = await screen.findByPlaceholderText('Écris un message...');
    fireEvent.changeText(field, 'Salut');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    await letAnswersArrive(requests);
    expectNoCrash();
    // The exact list proves that the message is posted once, with no second POST in the 4 × 500 ms
    // that letAnswersArrive advances.
    expect(requests).toEqual(['GET /me/unread', 'POST /me/conversations/4/messages']);
    // Only an answer holding the message confirms it; an outage keeps it waiting, shown as such;
    // otherwise the text comes back to send again.
    const sent = CREATION_SENT[label];
    if (sent !== 'refused') {
      expect(alertMock).not.toHaveBeenCalled();
      if (sent === 'waiting') expect(screen.getByText('En attente d’envoi')).toBeOnTheScreen();
    } else {
      expect(alertMock).toHaveBeenCalledWith('Erreur', expect.any(String));
      expect(screen.getByPlaceholderText('Écris un message...').props.value).toBe('Salut');
    }
  });
});
