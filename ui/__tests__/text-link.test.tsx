/*
 * Renders `TextLink` idle and busy, and checks what assistive technologies find as well as what is
 * drawn. Only the busy case is wrapped in `WithLingui`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WithLingui } from '@/tests/helpers/lingui';

import { TextLink } from '../text-link';
import { DarkPalette } from '../theme';

it('is named by its spoken label and drawn in its colour', () => {
  render(<TextLink label="Bannir" accessibilityLabel="Bannir @ana" colour="error" onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Bannir @ana' })).toBeOnTheScreen();
  expect(screen.getByText('Bannir')).toHaveStyle({ color: DarkPalette.error });
});

it('shows a spinner over its unseen label while busy, and ignores presses', () => {
  const onPress = jest.fn();
  render(<TextLink label="Lever le bannissement" busy onPress={onPress} />, { wrapper: WithLingui });
  const link = screen.getByRole('button', { name: 'Lever le bannissement' });
  expect(link).toBeBusy();
  expect(link).toBeDisabled();
  // Zero opacity hides the label but leaves it in the layout, so it still takes up its space under
  // the spinner.
  expect(screen.getByText('Lever le bannissement')).toHaveStyle({ opacity: 0 });
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  // `onPress` is passed as usual, so only the busy state can keep this press from reaching it.
  fireEvent.press(link);
  expect(onPress).not.toHaveBeenCalled();
});
