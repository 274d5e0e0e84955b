import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { headerTransform } from '../parallax-motion';

it.each([
  [-250, -125, 2],
  [-125, -62.5, 1.5],
  [0, 0, 1],
  [125, 93.75, 1],
  [250, 187.5, 1],
  // Past the ends the movement carries on at the same rate; the scale never drops below 1.
  [500, 375, 1],
  [-500, -250, 3],
])('at a scroll offset of %p moves by %p and scales by %p', (offset, translateY, scale) => {
  render(<Animated.View testID="header" style={{ transform: headerTransform(new Animated.Value(offset)) }} />);
  expect(screen.getByTestId('header')).toHaveStyle({ transform: [{ translateY }, { scale }] });
});
