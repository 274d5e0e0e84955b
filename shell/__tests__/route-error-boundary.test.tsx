/*
 * Renders a route that throws until a flag is cleared, to check both the boundary's message and
 * its way back.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WithLingui } from '@/tests/helpers/lingui';

import { RouteErrorBoundary } from '../route-error-boundary';

it('replaces a failing route with a French message, and retrying renders it again', async () => {
  // React reports a caught render error through `console.error`; the stub keeps that expected
  // output quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let fail = true;
  function FlakyScreen() {
    if (fail) throw new Error('bad answer');
    return <Text>recovered</Text>;
  }
  renderRouter({ index: { default: FlakyScreen, ErrorBoundary: RouteErrorBoundary } }, { wrapper: WithLingui });
  expect(await screen.findByText('Une erreur est survenue')).toBeOnTheScreen();
  // Cleared before the press, since the retry renders the screen again.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('recovered')).toBeOnTheScreen();
});
