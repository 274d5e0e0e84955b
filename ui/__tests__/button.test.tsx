/*
 * Renders the button and reads the style and props that reach its accessible element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '../button';
import { Radius } from '../theme';

const outline = (name: string) => {
  // A style without a border width counts as 0, so a missing border shows up as a plain difference
  // in numbers.
  const { borderWidth = 0, borderRadius } = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
  return { borderWidth, borderRadius };
};

it('keeps a compact pill the same size whether filled or outlined', () => {
  render(
    <>
      <Button label="Abonné" variant="filled" size="compact" shape="pill" onPress={jest.fn()} />
      <Button label="Suivre" variant="accent" size="compact" shape="pill" onPress={jest.fn()} />
    </>,
  );
  // A border on only one variant would make that pill larger, and the button would change size
  // when its state flips.
  expect([outline('Abonné'), outline('Suivre')]).toEqual([
    { borderWidth: 1, borderRadius: Radius.pill },
    { borderWidth: 1, borderRadius: Radius.pill },
  ]);
});

it('reads its hint after its label', () => {
  render(<Button label="Suivre" accessibilityHint="Suivre Ana" size="compact" onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Suivre' })).toHaveProp('accessibilityHint', 'Suivre Ana');
});
