import type { ViewStyle } from 'react-native';

/** Phones composite a view floating over a list on their own: nothing to ask for. */
export const OWN_LAYER: ViewStyle = {};
