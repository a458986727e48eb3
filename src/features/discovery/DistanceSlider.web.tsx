import { useEffect, useState, type ChangeEvent } from 'react';

import { useL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { SliderFrame, type DistanceSliderProps } from './DistanceSlider.shared';
import { distanceRange, wholeKmLabel } from './sliderReading';

const { min, max, step } = distanceRange;

/**
 * The maximum distance on the web: the browser's own range input, which brings the keyboard
 * (arrows, Home, End, Page Up/Down), touch and mouse dragging and slider semantics with it.
 */
export function DistanceSlider({ value, onChange }: DistanceSliderProps) {
  const [dragging, setDragging] = useState(false);
  const l10n = useL10n();
  const now = Math.round(value);

  // The pointer may be released anywhere on the page, not only over the input.
  useEffect(() => {
    if (!dragging) return;
    const stop = () => setDragging(false);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    return () => {
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
  }, [dragging]);

  return (
    <SliderFrame
      value={value}
      dragging={dragging}
      thumbInset={thumbInset}
      // Just above the thumb, so it stays within the gap below the search field.
      bubbleBottom={trackHeight / 2 + thumbInset + 2}
    >
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={now}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.currentTarget.valueAsNumber)}
        onPointerDown={() => setDragging(true)}
        aria-label={l10n.accessibility.distance}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={now}
        aria-valuetext={wholeKmLabel(value)}
        style={inputStyle}
      />
    </SliderFrame>
  );
}

// Chromium's thumb is 16 px wide: its centre sits 8 px in from either end (and from its top).
const thumbInset = 8;
const trackHeight = 40;

const inputStyle = {
  width: '100%',
  height: trackHeight,
  margin: 0,
  accentColor: colors.slider,
  cursor: 'pointer',
  // Sideways drags belong to the slider, not to page scrolling.
  touchAction: 'none',
} as const;
