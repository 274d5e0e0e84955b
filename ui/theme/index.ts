// The one home of the app's look: sizes, palettes and the hooks that draw from them.
export * from './make-styles';
export * from './palettes';
export * from './tokens';
export * from './use-app-colors';
export * from './card-surface';
