import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { hasFace, loadFace } from '../web/fontFaces';
import { appIconFont } from './appIconFont';
import glyphs from './appIconGlyphs.json';

/** The icons the app draws (appIconNames.json); the icon font holds these glyphs only. */
export type IconName = keyof typeof glyphs;

const family = 'AppIcons';

type Props = TextProps & {
  name?: IconName | string;
  size?: number;
  color?: string;
  children?: ReactNode;
};

/**
 * Material Community Icons cut down to the app's icons (scripts/subset-fonts.mjs), drawn as the
 * icon library draws them (the glyph in a text, in the icon font, upright and regular), with the
 * font loaded through the browser rather than the library's loader: the page declares the font, and
 * where it does not (the bench's own builds) the icon is an empty text until the font is in. Paper
 * gets this set in place of the whole one (scripts/metroSettings.js).
 */
export default function AppIconSet({
  name,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: Props) {
  const [ready, setReady] = useState(() => hasFace(family));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadFace(family, appIconFont).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return createElement(Text);
  const code = name ? (glyphs as Record<string, number>)[name] : undefined;
  const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
  return createElement(
    Text,
    {
      selectable: false,
      allowFontScaling,
      ...props,
      style: [
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ],
    },
    glyph,
    children,
  );
}
