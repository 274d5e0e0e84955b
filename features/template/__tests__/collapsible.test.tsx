/*
 * Presses the headings of two sections side by side and checks that a body is in the rendered tree
 * only while its own section is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Collapsible } from '../collapsible';

it('starts closed, and each section opens and closes on its own', () => {
  render(
    <>
      <Collapsible title="First">
        <Text>first body</Text>
      </Collapsible>
      <Collapsible title="Second">
        <Text>second body</Text>
      </Collapsible>
    </>,
  );
  expect(screen.queryByText('first body')).toBeNull();
  expect(screen.queryByText('second body')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'First' }));
  fireEvent.press(screen.getByRole('button', { name: 'Second' }));
  expect(screen.getByText('first body')).toBeOnTheScreen();
  expect(screen.getByText('second body')).toBeOnTheScreen();

  // Only the first is pressed again: its body must go, while the second staying open shows that
  // the two share no state.
  fireEvent.press(screen.getByRole('button', { name: 'First' }));
  expect(screen.queryByText('first body')).toBeNull();
  expect(screen.getByText('second body')).toBeOnTheScreen();
});
