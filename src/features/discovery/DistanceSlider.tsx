import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';
import { AppIcon } from '../../widgets/AppIcon';
import { distanceRange, wholeKmLabel } from './resultFields';
import { SliderBubble } from './SliderBubble';

const { min, max, step } = distanceRange;

/** The maximum distance: a whole-kilometre slider between a pin and its reading. */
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
  const label = wholeKmLabel(value);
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
        <Slider
          minimumValue={min}
          maximumValue={max}
          step={step}
          value={value}
          onValueChange={(v) => onChange(Math.round(v))}
          onSlidingStart={() => setDragging(true)}
          onSlidingComplete={() => setDragging(false)}
          minimumTrackTintColor={palette.accent}
          maximumTrackTintColor={palette.hairline}
          thumbTintColor={palette.accent}
          accessibilityLabel={l10n.accessibility.distance}
          accessibilityValue={{ min, max, now: Math.round(value), text: label }}
          style={styles.slider}
        />
      </View>
      <Text style={styles.value}>{label}</Text>
    </View>
  );
}

// Where the platform slider puts the thumb's centre at either end of its track.
const thumbInset = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, justifyContent: 'center' },
  slider: { height: 40 },
  // A fixed slot: "9 km" and "50 km" leave the slider the same length.
  value: {
    ...textStyle('bodyMedium', { color: palette.inkMuted }),
    width: 52,
    textAlign: 'right',
  },
});
