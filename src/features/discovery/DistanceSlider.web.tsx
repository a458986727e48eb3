import { useEffect, useState, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';
import { AppIcon } from '../../widgets/AppIcon';
import { distanceRange, wholeKmLabel } from './resultFields';
import { SliderBubble } from './SliderBubble';

const { min, max, step } = distanceRange;

/**
 * The maximum distance on the web: the browser's own range input, which brings the keyboard
 * (arrows, Home, End, Page Up/Down), touch and mouse dragging and slider semantics with it.
 */
export function DistanceSlider({
  value,
  onChange,
}: {
  value: number;
  onChange: (km: number) => void;
}) {
  const [dragging, setDragging] = useState(false);
  const l10n = useL10n();
  const [trackWidth, setTrackWidth] = useState(0);
  const now = Math.round(value);
  const label = wholeKmLabel(value);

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
    <View style={styles.row}>
      <AppIcon name="map-marker-outline" size={20} color={palette.inkMuted} />
      <View style={styles.track} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}>
        {dragging ? (
          <SliderBubble
            label={label}
            fraction={(value - min) / (max - min)}
            trackWidth={trackWidth}
            inset={thumbInset}
          />
        ) : null}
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
          aria-valuetext={label}
          style={inputStyle}
        />
      </View>
      <Text style={styles.value}>{label}</Text>
    </View>
  );
}

// Chromium's thumb is 16 px wide: its centre sits 8 px in from either end.
const thumbInset = 8;

const inputStyle = {
  width: '100%',
  height: 40,
  margin: 0,
  accentColor: palette.accent,
  cursor: 'pointer',
  // Sideways drags belong to the slider, not to page scrolling.
  touchAction: 'none',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, justifyContent: 'center' },
  // A fixed slot: "9 km" and "50 km" leave the slider the same length.
  value: {
    ...textStyle('bodyMedium', { color: palette.inkMuted }),
    width: 52,
    textAlign: 'right',
  },
});
