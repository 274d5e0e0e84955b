import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon-glyphs';

/** Material Icons, cut down to the glyphs the app draws so that it never loads the whole font. */
export const AppIcons = createIconSet(ICON_GLYPHS, 'app-icons', require('@/assets/fonts/app-icons.ttf'));
