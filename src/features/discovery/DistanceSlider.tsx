/*
 * Draws the native distance input inside the shared frame. The distance stays with the caller: a
 * move goes out through onChange as a whole number and returns as the value prop, while only the
 * drag state is held here.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { SliderFrame, type DistanceSliderProps } from './DistanceSlider.shared';
import { distanceRange, wholeKmLabel } from './sliderReading';

const { min, max, step } = distanceRange;

/** The maximum distance: a whole-kilometre slider between a pin and its reading. */
export function DistanceSlider({ value, onChange }: DistanceSliderProps) {
  // True from onSlidingStart to onSlidingComplete; the frame mounts its bubble only meanwhile.
  const [dragging, setDragging] = useState(false);
  const l10n = useL10n();
  return (
    <SliderFrame value={value} dragging={dragging} thumbInset={thumbInset}>
      <Slider
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        onValueChange={(v) => onChange(Math.round(v))}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
        minimumTrackTintColor={colors.slider}
        maximumTrackTintColor={colors.sliderTrack}
        thumbTintColor={colors.slider}
        accessibilityLabel={l10n.accessibility.distance}
        accessibilityValue={{ min, max, now: Math.round(value), text: wholeKmLabel(value) }}
        style={styles.slider}
      />
    </SliderFrame>
  );
}

// Where the platform slider puts the thumb's centre at either end of its track.
const thumbInset = 16;

/**
 * This height also places the bubble: with no bubbleBottom given, its lower edge stands on the
 * track's top, 40 above the bottom and so 20 above the slider's middle.
 */
const styles = StyleSheet.create({
  slider: { height: 40 },
});
