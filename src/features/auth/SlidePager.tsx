/*
 * Moves slides with a native ScrollView and reports the page in view. A swipe and animateTo both
 * end in scroll events, and onScroll is the one place that turns an offset into a page and calls
 * onCurrentChange. Offset, page and running animation sit in refs, so scrolling does not by itself
 * render the pager again.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useReducedMotion } from '../../theme/useReducedMotion';
import { pageAt, slideTo, type SlidePagerProps } from './slideMotion';

/** Horizontal slides, one per window width, paged by the platform's own scrolling. */
export function SlidePager({ count, renderSlide, onCurrentChange, ref }: SlidePagerProps) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const current = useRef(0);
  const motion = useRef<Animated.CompositeAnimation | null>(null);
  const reducedMotion = useReducedMotion();

  // Rebuilt when the width changes, because animateTo multiplies by the width it closed over.
  useImperativeHandle(
    ref,
    () => ({
      animateTo(page) {
        // Two running animations would both write to the scroll view, so the earlier one ends
        // first.
        motion.current?.stop();
        // The platform's animated scroll has its own timing; drive the offset frame by frame.
        const value = new Animated.Value(offset.current);
        value.addListener(({ value: x }) => scroll.current?.scrollTo({ x, animated: false }));
        // At a width of 400, page 2 gives a target offset of 800.
        motion.current = slideTo(value, page * width, reducedMotion);
      },
    }),
    [width, reducedMotion],
  );

  // A new window size (rotation, split screen) keeps the current slide in view.
  useEffect(() => {
    scroll.current?.scrollTo({ x: current.current * width, animated: false });
  }, [width]);

  useEffect(() => () => motion.current?.stop(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    const page = pageAt(offset.current / width, count);
    // Scroll events arrive many times within one page; the comparison lets a page be reported once
    // on arrival.
    if (page !== current.current) {
      current.current = page;
      onCurrentChange(page);
    }
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.fill}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width }}>
          {renderSlide(i)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
