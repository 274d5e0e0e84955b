/*
 * Opens the vitrine screen on id 5, presses its share button and checks what reaches the mocked
 * share module and which alert follows. Each test first sets the outcome of the share mock, then
 * calls `pressShare`, which renders, presses and waits for the call.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import VitrineDetailScreen from '@/app/vitrine/[id]';
import type { Vitrine } from '@/contract';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share-link';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');
jest.mock('@/platform/share-link');

const alertMock = jest.mocked(showAlert);
const shareMock = jest.mocked(shareLink);

const VITRINE: Vitrine = {
  id: 5,
  name: 'Monnaies',
  user: { id: 2, displayName: 'Louis' },
  liked: false,
  likesCount: 0,
  items: [],
};

beforeEach(() => {
  alertMock.mockClear();
  // A reset also drops the outcome set by the previous test, whereas the clear used for the alert
  // only forgets its calls.
  shareMock.mockReset();
  signInAs(MEMBER);
  server.use(
    http.get(`${API_BASE}/vitrines/5`, () => HttpResponse.json(VITRINE)),
    http.get(`${API_BASE}/vitrines/5/comments`, () => HttpResponse.json([])),
  );
});

async function pressShare() {
  renderScreen({ index: () => <Text>home</Text>, 'vitrine/[id]': VitrineDetailScreen }, '/vitrine/5');
  fireEvent.press(await screen.findByRole('button', { name: 'Partager' }));
  await waitFor(() => expect(shareMock).toHaveBeenCalledTimes(1));
}

describe('sharing a vitrine', () => {
  it('hands the app link to the vitrine, titled with its name, and says nothing after a share sheet', async () => {
    shareMock.mockResolvedValue('sheet');
    await pressShare();
    // The scheme is the app's own (jest-expo stands in a placeholder for the one of app.json).
    expect(shareMock).toHaveBeenCalledWith({
      url: expect.stringMatching(/^[a-z]+:\/\/vitrine\/5$/),
      title: 'Monnaies',
    });
    // An enabled button marks the end of the share attempt. Checking for the absence of an alert
    // before that could pass merely because the screen had not finished.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Partager' })).toBeEnabled());
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The outcomes are functions because they must be set inside the test. A value set while this
  // table is built would be wiped by the reset in `beforeEach`.
  it.each([
    [
      'the link was copied',
      () => shareMock.mockResolvedValue('copied'),
      'Lien copié',
      'Le lien de la vitrine est dans le presse-papiers.',
    ],
    [
      'sharing failed',
      () => shareMock.mockRejectedValue(new Error('denied')),
      'Erreur',
      'Impossible de partager cette vitrine',
    ],
  ])('tells the member when %s', async (_case, answer, title, message) => {
    answer();
    await pressShare();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(title, message));
  });
});
