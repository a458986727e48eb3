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
  // The empty box's height at the width it was measured at. A send empties the box in the same
  // frame that shows the new bubble; measuring it again there would lay the page out twice.
  const empty = useRef({ width: -1, fit: min });

  const measure = (node: HTMLTextAreaElement, width: number) => {
    const last = measured.current;
    if (text === last.text && width === last.width) return;
    // A full box that only had text inserted cannot need less room: measuring a long text costs
    // a layout of all of it on every key, which is what would make typing in it slow. A longer
    // text that replaced the old one (a paste over a selection) may need fewer lines.
    if (fit === max && width === last.width && onlyInserted(last.text, text)) {
      measured.current = { text, width };
      return;
    }
    measured.current = { text, width };
    if (text === '' && width === empty.current.width) {
      setFit(empty.current.fit);
      return;
    }
    const before = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight + node.offsetHeight - node.clientHeight;
    node.style.height = before;
    const next = Math.min(max, Math.max(min, Math.ceil(needed)));
    if (text === '') empty.current = { width, fit: next };
    setFit(next);
  };

  // After every change of the text, before the browser paints it, at the width of the last
  // measurement: a change of width comes through onLayout. Other renders (focus) read nothing.
  useLayoutEffect(() => {
    const node = input.current;
    const { text: last, width } = measured.current;
    if (!node || (text === last && width >= 0)) return;
    measure(node, width >= 0 ? width : node.clientWidth);
  });
  const onLayout = () => {
    const node = input.current;
    if (node) measure(node, node.clientWidth);
  };
  const attach = useCallback((node: TextInput | null) => {
    input.current = node as unknown as HTMLTextAreaElement | null;
  }, []);
  return { attach, height: fit, onLayout };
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
