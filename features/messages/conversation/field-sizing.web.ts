import type { TextStyle } from 'react-native';

/**
 * A browser textarea opens two rows tall and never grows by itself: start it at one
 * row, like the phones, and let longer messages scroll inside it.
 */
export const messageFieldSizing: TextStyle = { height: 44 };
