import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The app's icons: Ionicons glyphs, with a font of only the glyphs the app
 * draws (`npm run build:icons` makes it from the names in the source).
 */
const Icon = createIconSet(glyphs, 'havenrun-icons', require('../../../assets/fonts/icons.ttf'));

export type IconName = keyof typeof glyphs;

export default Icon;
