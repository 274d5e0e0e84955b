/*
 * Drives the report sheet through its rendered buttons and field while msw answers the POST in
 * place of the service. Most tests first register a reply with captureReports, then render with
 * renderSheet, press send, and wait for the request, the alert or onClose to show up. The alert
 * mock is shared by the whole suite, so its calls are cleared before each test. Between them the
 * cases fix what is sent, what follows a success or a refusal, and what stays locked in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { WithLingui } from '@/tests/helpers/lingui';
import { server } from '@/tests/helpers/msw-server';

import { ReportModal } from '../report-modal';

// The real alert is replaced so that its title and message can be asserted; AlertHost is stubbed
// too, because the factory's object is all that importers of the module get.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alertMock = jest.mocked(showAlert);

/**
 * Both arrays are filled when a request arrives, so a test reads them after waiting. The body is
 * kept as raw text, which lets a test compare the exact JSON, key order included. Without an
 * argument the service answers 201.
 */
function captureReports(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ id: 1 }, { status: 201 }),
) {
  const bodies: string[] = [];
  const headers: Headers[] = [];
  server.use(
    http.post(`${API_BASE}/report`, async ({ request }) => {
      headers.push(request.headers);
      bodies.push(await request.text());
      return reply();
    }),
  );
  return { bodies, headers };
}

function renderSheet(props: Partial<Parameters<typeof ReportModal>[0]> = {}) {
  const onClose = jest.fn();
  render(<ReportModal visible targetType="Vitrine" targetId={12} token="tok" onClose={onClose} {...props} />, {
    wrapper: WithLingui,
  });
  return { onClose };
}

async function send() {
  // The async act lets the promise work started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer le signalement' })));
}

beforeEach(() => alertMock.mockClear());

describe('the reason sent', () => {
  // The ends are trimmed while inner line breaks stay: " faux\nobjet " goes out as "faux\nobjet".
  // A reason that is blank once trimmed is replaced by "Contenu inapproprié".
  it.each([
    ['empty', '', 'Contenu inapproprié'],
    ['only spaces', '   ', 'Contenu inapproprié'],
    ['padded', '  spam  ', 'spam'],
    ['on two lines', ' faux\nobjet ', 'faux\nobjet'],
  ])('when %s', async (_label, typed, sent) => {
    const { bodies, headers } = captureReports();
    renderSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Ex. contenu offensant, spam...'), typed);
    await send();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toBe(JSON.stringify({ targetType: 'Vitrine', targetId: 12, reason: sent }));
    expect(headers[0]?.get('authorization')).toBe('Bearer tok');
    expect(headers[0]?.get('content-type')).toBe('application/json');
  });
});

it('closes first, then thanks the member', async () => {
  captureReports();
  const order: string[] = [];
  const onClose = jest.fn(() => order.push('close'));
  const onSuccess = jest.fn(() => order.push('success'));
  // The alert writes to the same array as the two callbacks, so one comparison proves the order of
  // all three.
  alertMock.mockImplementation((title) => void order.push(title));
  renderSheet({ onClose, onSuccess });
  await send();
  await waitFor(() => expect(order).toEqual(['close', 'success', 'Merci']));
  expect(alertMock).toHaveBeenCalledWith(
    'Merci',
    "Ton signalement a été enregistré. L'équipe le traitera si nécessaire.",
  );
  // The mockClear before each test forgets calls but keeps implementations, so without this reset
  // the pushing implementation would stay on for the tests that follow.
  alertMock.mockReset();
});

describe('a refused report keeps the sheet and its reason', () => {
  it.each([
    ['a JSON error', () => HttpResponse.json({ error: 'Déjà signalé' }, { status: 409 }), 'Déjà signalé'],
    ['an HTML page', () => new HttpResponse('<html>500</html>', { status: 500 }), 'Erreur lors du signalement'],
    ['a 401 without body', () => new HttpResponse(null, { status: 401 }), 'Erreur lors du signalement'],
    [
      'a transport failure',
      () => HttpResponse.error(),
      "Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.",
    ],
  ])('with %s', async (_label, reply, message) => {
    captureReports(reply);
    const { onClose } = renderSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Ex. contenu offensant, spam...'), 'spam');
    await send();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', message));
    expect(onClose).not.toHaveBeenCalled();
    // The typed reason must survive the refusal, so the member can send again without retyping it.
    expect(screen.getByPlaceholderText('Ex. contenu offensant, spam...').props.value).toBe('spam');
  });
});

it('locks both buttons and the field while sending', async () => {
  captureReports(async () => {
    // Holds the reply back so there is a moment in which the locked state can be observed.
    await delay(50);
    return HttpResponse.json({ id: 1 });
  });
  const { onClose } = renderSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer le signalement' }));
  expect(await screen.findByRole('button', { name: 'Annuler' })).toBeDisabled();
  expect(screen.getByPlaceholderText('Ex. contenu offensant, spam...').props.editable).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(onClose).not.toHaveBeenCalled();
  // Exactly one call, the one that follows the reply: the press on the disabled "Annuler" added
  // none.
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
});

it('sends nothing without a session', async () => {
  const { bodies } = captureReports();
  renderSheet({ token: null });
  await send();
  expect(bodies).toEqual([]);
  expect(alertMock).not.toHaveBeenCalled();
});

it.each([
  [undefined, 'Signaler ce contenu'],
  ['Signaler ce profil', 'Signaler ce profil'],
])('titles the sheet %p as %p', (title, shown) => {
  renderSheet({ title });
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
