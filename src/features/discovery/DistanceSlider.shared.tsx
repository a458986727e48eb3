import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { SliderBubble } from './SliderBubble';
import { trackFraction, wholeKmLabel } from './sliderReading';

export type DistanceSliderProps = { value: number; onChange: (km: number) => void };

/**
 * What the native and the web slider share: the pin, the bubble over the thumb while it is
 * dragged, and the reading. Only the input inside the track differs by platform.
 */
export function SliderFrame({
  value,
  dragging,
  thumbInset,
  bubbleBottom,
  children,
}: {
  value: number;
  dragging: boolean;
  /** Where the platform's input puts the thumb's centre at either end of its track. */
  thumbInset: number;
  /** Where the bubble's lower edge stands above the track's bottom; by default on its top. */
  bubbleBottom?: number;
  /** The input. */
  children: ReactNode;
}) {
  const [trackWidth, setTrackWidth] = useState(0);
  const label = wholeKmLabel(value);
  return (
    <View style={styles.row}>
      <AppIcon name="map-marker-outline" size={20} color={colors.iconMuted} />
      <View style={styles.track} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}>
        {dragging ? (
          <SliderBubble
            label={label}
            fraction={trackFraction(value)}
            trackWidth={trackWidth}
            inset={thumbInset}
            bottom={bubbleBottom}
          />
        ) : null}
        {children}
      </View>
      <Text style={styles.value}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  track: { flex: 1, justifyContent: 'center' },
  // A fixed slot: "9 km" and "50 km" leave the slider the same length.
  value: {
    ...textStyle('bodyMedium', { color: colors.textMuted }),
    width: 52,
    textAlign: 'right',
  },
});
