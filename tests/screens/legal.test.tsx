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

it('lists the three documents in order and opens each in the system browser', async () => {
  await renderLegal();
  act(() => router.push('/legal'));
  const cards = await screen.findAllByRole('link');
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Mentions légales',
    'Politique de confidentialité',
    'Conditions d’utilisation (CGU)',
  ]);
  cards.forEach((card) => fireEvent.press(card));
  expect(jest.mocked(openInSystemBrowser).mock.calls).toEqual([
    [`${API_BASE}/legal/mentions.html`],
    [`${API_BASE}/legal/confidentialite.html`],
    [`${API_BASE}/legal/cgu.html`],
  ]);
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
