import font from '../../assets/fonts/AppIcons.woff2';

/** The icon font: WOFF2 on the web, where the page itself declares it (public/index.html). */
export const appIconFont: number = font;
