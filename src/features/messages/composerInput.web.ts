import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput, TextStyle } from 'react-native';

import type { ComposerHeight } from './composerInput';
import { onlyInserted } from './textEdit';

/**
 * A browser's textarea keeps its height whatever it holds, so the composer measures what it
 * holds (collapsed first, so it can shrink again) and takes that height between `min` and `max`
 * (both border to border); above `max` the text scrolls inside. An empty box is measured too:
 * its hint may wrap on a narrow or zoomed window.
 */
export function useComposerHeight(text: string, min: number, max: number): ComposerHeight {
  const input = useRef<HTMLTextAreaElement | null>(null);
  const [fit, setFit] = useState(min);
  const measured = useRef({ text: '', width: -1 });

  const measure = () => {
    const node = input.current;
    if (!node) return;
    const last = measured.current;
    const width = node.clientWidth;
    if (text === last.text && width === last.width) return;
    // A full box that only had text inserted cannot need less room: measuring a long text costs
    // a layout of all of it on every key, which is what would make typing in it slow. A longer
    // text that replaced the old one (a paste over a selection) may need fewer lines.
    if (fit === max && width === last.width && onlyInserted(last.text, text)) {
      measured.current = { text, width };
      return;
    }
    measured.current = { text, width };
    const before = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight + node.offsetHeight - node.clientHeight;
    node.style.height = before;
    setFit(Math.min(max, Math.max(min, Math.ceil(needed))));
  };

  // After every change of the text, before the browser paints it.
  useLayoutEffect(measure);
  const attach = useCallback((node: TextInput | null) => {
    input.current = node as unknown as HTMLTextAreaElement | null;
  }, []);
  return { attach, height: fit, onLayout: measure };
}

export const composerPlatformStyle = {
  // The box marks focus with its own accent border. Chromium draws its ring for
  // `outline-style: auto` whatever the width, so the style itself is turned off.
  outlineStyle: 'none',
  // The browser gives a `dir="auto"` textarea `unicode-bidi: plaintext`, which lays out every
  // paragraph again on each key press and grows with the text; the box's own direction still
  // follows its first strong character.
  unicodeBidi: 'normal',
} as unknown as TextStyle;
