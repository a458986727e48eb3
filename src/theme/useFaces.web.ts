import { useEffect, useRef, useState } from 'react';

import PlayfairDisplay_400Regular from '../../assets/fonts/PlayfairDisplay_400Regular.woff2';
import PlayfairDisplay_400Regular_Italic from '../../assets/fonts/PlayfairDisplay_400Regular_Italic.woff2';
import PlayfairDisplay_500Medium from '../../assets/fonts/PlayfairDisplay_500Medium.woff2';
import PlayfairDisplay_600SemiBold from '../../assets/fonts/PlayfairDisplay_600SemiBold.woff2';
import PlayfairDisplay_700Bold from '../../assets/fonts/PlayfairDisplay_700Bold.woff2';
import PlayfairDisplay_400Regular_Typed from '../../assets/fonts/PlayfairDisplay_400Regular_Typed.woff2';
import PlayfairDisplay_400Regular_Italic_Typed from '../../assets/fonts/PlayfairDisplay_400Regular_Italic_Typed.woff2';
import PlayfairDisplay_500Medium_Typed from '../../assets/fonts/PlayfairDisplay_500Medium_Typed.woff2';
import PlayfairDisplay_600SemiBold_Typed from '../../assets/fonts/PlayfairDisplay_600SemiBold_Typed.woff2';
import PlayfairDisplay_700Bold_Typed from '../../assets/fonts/PlayfairDisplay_700Bold_Typed.woff2';
import type { RouteName } from '../routing/routes';
import { fontFileAddress, hasFace, loadFace as loadFontFace } from '../web/fontFaces';
import { faceFailureMessage, facesByNeed, type Face } from './fonts';
import typedRanges from './typedRanges.json';

const files: Record<Face, number> = {
  PlayfairDisplay_400Regular,
  PlayfairDisplay_400Regular_Italic,
  PlayfairDisplay_500Medium,
  PlayfairDisplay_600SemiBold,
  PlayfairDisplay_700Bold,
};

// Each face's second file: the characters people type beyond the app's own texts, which the
// browser fetches only when it draws one of them (its unicode-range).
const typedFiles: Record<Face, number> = {
  PlayfairDisplay_400Regular: PlayfairDisplay_400Regular_Typed,
  PlayfairDisplay_400Regular_Italic: PlayfairDisplay_400Regular_Italic_Typed,
  PlayfairDisplay_500Medium: PlayfairDisplay_500Medium_Typed,
  PlayfairDisplay_600SemiBold: PlayfairDisplay_600SemiBold_Typed,
  PlayfairDisplay_700Bold: PlayfairDisplay_700Bold_Typed,
};

// As long as a face may take before it counts as failed.
const TIMEOUT_MS = 12_000;

// The page declares every face, both files (public/index.html), and preloads the splash's first
// files, so the page's own splash and the app draw with the very same font faces, fetched once. A
// page without the declarations (the bench's own builds) gets the first files declared here, and
// the typed ones beside them.
async function loadFace(face: Face): Promise<void> {
  const declared = hasFace(face);
  // As the page declares its faces (scripts/subset-fonts.mjs).
  await loadFontFace(face, files[face], 'block');
  if (declared) return;
  const uri = await fontFileAddress(typedFiles[face]);
  const typed = new FontFace(face, `url("${uri}") format("woff2")`, {
    unicodeRange: typedRanges[face],
  });
  document.fonts.add(typed);
}

function load(faces: readonly Face[]): Promise<void> {
  const all = Promise.all(faces.map(loadFace));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return Promise.race([all, timeout]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}

/**
 * Waits for the faces the first screen draws, then loads the others behind it. True once the
 * first ones are in or have failed; a failure is one console line and the app goes on in a
 * fallback face.
 */
export function useFaces(firstScreen: RouteName): boolean {
  // The first screen of the launch: a later value changes nothing here.
  const [firstRoute] = useState(firstScreen);
  const [ready, setReady] = useState(false);
  const warned = useRef(false);

  useEffect(() => {
    let live = true;
    const warnOnce = (error: unknown) => {
      if (warned.current) return;
      warned.current = true;
      console.warn(faceFailureMessage(error));
    };
    const { first, later } = facesByNeed(firstRoute);
    load(first)
      .catch(warnOnce)
      .finally(() => {
        if (live) setReady(true);
        load(later).catch(warnOnce);
      });
    return () => {
      live = false;
    };
  }, [firstRoute]);

  return ready;
}
