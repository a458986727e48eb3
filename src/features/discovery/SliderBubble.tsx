import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';

const bubbleWidth = 56;

/**
 * The value indicator shown above a slider's thumb while it is dragged. `inset` is the distance
 * from the track's ends to the thumb's centre at either end of the range.
 */
export function SliderBubble({
  label,
  fraction,
  trackWidth,
  inset,
}: {
  label: string;
  fraction: number;
  trackWidth: number;
  inset: number;
}) {
  const centre = inset + fraction * Math.max(0, trackWidth - 2 * inset);
  return (
    <View
      pointerEvents="none"
      // The slider itself announces its value; this is only for the eye.
      aria-hidden
      style={[styles.bubble, { left: centre - bubbleWidth / 2 }]}
    >
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    bottom: '100%',
    width: bubbleWidth,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.accent,
    alignItems: 'center',
    zIndex: 2,
  },
  text: textStyle('labelMedium', { fontWeight: '600', color: palette.white }),
});
