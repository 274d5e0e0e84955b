import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LegalScreen from '@/app/legal';
import { openInSystemBrowser } from '@/platform/browser';
import { API_BASE } from '@/services/api';
import { renderScreen, startUp } from '@/tests/helpers/render-screen';

jest.mock('@/platform/browser');
jest.mock('@/platform/secure-storage');

async function renderLegal() {
  const app = renderScreen({ legal: LegalScreen, '(tabs)/profile': () => <Text>profile tab</Text> }, '/profile');
  await startUp();
  return app;
}

// Title, description and page of each document, in the order they are listed.
const DOCUMENTS = [
  ['Mentions légales', 'Éditeur, hébergeur, contact', 'mentions.html'],
  ['Politique de confidentialité', 'Données collectées, usage, durée, droits', 'confidentialite.html'],
  ['Conditions d’utilisation (CGU)', 'Règles d’usage, contenu interdit, propriété intellectuelle', 'cgu.html'],
] as const;

it('lists the three documents in order, each with its description, and opens each in the system browser', async () => {
  await renderLegal();
  act(() => router.push('/legal'));
  const cards = await screen.findAllByRole('link');
  expect(screen.getByRole('header')).toHaveTextContent('Légal');
  expect(screen.getByText('Consulte les documents légaux de l’application.')).toBeOnTheScreen();
  expect(cards).toHaveLength(DOCUMENTS.length);
  DOCUMENTS.forEach(([title, description], index) => {
    const card = cards[index]!;
    // What the eye reads, and what a screen reader says of the card.
    expect(card).toHaveTextContent(`${title}${description}Ouvrir →`);
    expect(card).toHaveAccessibleName(title);
    expect(card.props.accessibilityHint).toBe(description);
  });
  cards.forEach((card) => fireEvent.press(card));
  expect(jest.mocked(openInSystemBrowser).mock.calls).toEqual(
    DOCUMENTS.map(([, , page]) => [`${API_BASE}/legal/${page}`]),
  );
});

it('goes back to the screen it was opened from', async () => {
  const app = await renderLegal();
  act(() => router.push('/legal'));
  fireEvent.press(await screen.findByRole('button', { name: '← Retour' }));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
});

it('follows another service address', () => {
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_API_BASE = 'https://tavimo.example.test/';
    const { legalDocumentUrl } = require('@/features/account/legal-documents');
    expect(legalDocumentUrl('/cgu.html')).toBe('https://tavimo.example.test/legal/cgu.html');
    delete process.env.EXPO_PUBLIC_API_BASE;
  });
});
