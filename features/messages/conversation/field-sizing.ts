import type { TextStyle } from 'react-native';

/** Phones grow a multi-line field with its text, up to its maximum height. */
export const messageFieldSizing: TextStyle = {};
