import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';

import PlayfairDisplay_400Regular from '../../assets/fonts/PlayfairDisplay_400Regular.ttf';
import PlayfairDisplay_400Regular_Italic from '../../assets/fonts/PlayfairDisplay_400Regular_Italic.ttf';
import PlayfairDisplay_500Medium from '../../assets/fonts/PlayfairDisplay_500Medium.ttf';
import PlayfairDisplay_600SemiBold from '../../assets/fonts/PlayfairDisplay_600SemiBold.ttf';
import PlayfairDisplay_700Bold from '../../assets/fonts/PlayfairDisplay_700Bold.ttf';
import type { RouteName } from '../routing/routes';
import { faceFailureMessage, facesByNeed, type Face } from './fonts';

const files: Record<Face, number> = {
  PlayfairDisplay_400Regular,
  PlayfairDisplay_400Regular_Italic,
  PlayfairDisplay_500Medium,
  PlayfairDisplay_600SemiBold,
  PlayfairDisplay_700Bold,
};

const pick = (faces: readonly Face[]) => Object.fromEntries(faces.map((f) => [f, files[f]]));

/**
 * Loads the faces the first screen draws, and then the others behind it. True once the first ones
 * are in or have failed; a failure is one console line and the app goes on in a fallback face.
 */
export function useFaces(firstScreen: RouteName): boolean {
  // The first screen of the launch: a later value changes nothing here.
  const [{ later, firstFiles }] = useState(() => {
    const faces = facesByNeed(firstScreen);
    return { ...faces, firstFiles: pick(faces.first) };
  });
  const [loaded, error] = useFonts(firstFiles);
  const ready = loaded || error !== null;
  const warned = useRef(false);

  useEffect(() => {
    if (!ready) return;
    const warnOnce = (e: unknown) => {
      if (warned.current) return;
      warned.current = true;
      console.warn(faceFailureMessage(e));
    };
    if (error) warnOnce(error);
    loadAsync(pick(later)).catch(warnOnce);
  }, [ready, error, later]);

  return ready;
}
