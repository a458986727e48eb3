import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconFont } from './appIconFont';
import glyphs from './appIconGlyphs.json';

/** The icons the app draws (appIconNames.json); the icon font holds these glyphs only. */
export type IconName = keyof typeof glyphs;

/**
 * Material Community Icons cut down to the app's icons (scripts/subset-fonts.mjs). The web build
 * also hands it to Paper in place of the whole set (metro.config.js).
 */
const AppIconSet = createIconSet(glyphs, 'AppIcons', appIconFont);
export default AppIconSet;
