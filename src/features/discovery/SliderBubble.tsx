import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';

const bubbleWidth = 56;

/**
 * The value indicator shown above a slider's thumb while it is dragged. `inset` is the distance
 * from the track's ends to the thumb's centre at either end of the range; `bottom`, where the
 * bubble's lower edge stands above the track's bottom (by default, on the track's top).
 */
export function SliderBubble({
  label,
  fraction,
  trackWidth,
  inset,
  bottom = '100%',
}: {
  label: string;
  fraction: number;
  trackWidth: number;
  inset: number;
  bottom?: number | '100%';
}) {
  const centre = inset + fraction * Math.max(0, trackWidth - 2 * inset);
  return (
    <View
      pointerEvents="none"
      // The slider itself announces its value; this is only for the eye.
      aria-hidden
      style={[styles.bubble, { left: centre - bubbleWidth / 2, bottom }]}
    >
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    width: bubbleWidth,
    paddingVertical: spacing.xxs,
    borderRadius: radii.m,
    backgroundColor: colors.slider,
    alignItems: 'center',
    zIndex: 2,
  },
  text: textStyle('labelMedium', { fontWeight: '600', color: colors.onSliderBubble }),
});
