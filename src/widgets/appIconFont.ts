import font from '../../assets/fonts/AppIcons.ttf';

/** The icon font: TrueType for the native apps. */
export const appIconFont: number = font;
