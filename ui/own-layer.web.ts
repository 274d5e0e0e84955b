import type { ViewStyle } from 'react-native';

/**
 * Puts a view floating over a scrolling list in a compositor layer of its own. Without it
 * the browser draws the list's moving rows and the view's shadow into one layer, and a
 * busy page drops every other frame of a scroll under a floating button.
 */
export const OWN_LAYER = { willChange: 'transform' } as ViewStyle;
