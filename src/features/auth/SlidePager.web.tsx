import { useEffect, useImperativeHandle, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../../theme/useReducedMotion';
import { pageAt, releaseVelocity, slideTo, type SlidePagerProps } from './slideMotion';

/**
 * Horizontal slides for the browser. A scrolling element does not follow a mouse drag, so the
 * row is moved by the responder system, which hears touches and the mouse alike.
 */
export function SlidePager({ count, renderSlide, onCurrentChange, ref }: SlidePagerProps) {
  const { width } = useWindowDimensions();
  const [motion] = useState(() => new SlideMotion());
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    motion.configure(width, count, onCurrentChange, reducedMotion);
  }, [motion, width, count, onCurrentChange, reducedMotion]);

  useImperativeHandle(ref, () => ({ animateTo: (page) => motion.animateTo(page) }), [motion]);

  return (
    <View style={[styles.viewport, dragSurface]} {...motion.handlers}>
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: motion.offset }] }]}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width }}>
            {renderSlide(i)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// A flick faster than this (px per ms) turns the page even when less than half of it moved.
const FLICK_VELOCITY = 0.3;

/** The row's horizontal offset and the drag that moves it; reports the page in view. */
class SlideMotion {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private count = 1;
  private current = 0;
  private position = 0;
  private dragStart = 0;
  private lastMoveAt = 0;
  private reducedMotion = false;
  private onCurrentChange: (index: number) => void = () => undefined;

  readonly handlers: GestureResponderHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.offset.stopAnimation((value) => {
        this.dragStart = value;
      });
    },
    onPanResponderMove: (_, g) => {
      const lastPage = -(this.count - 1) * this.width;
      this.offset.setValue(Math.min(0, Math.max(lastPage, this.dragStart + g.dx)));
      this.lastMoveAt = Date.now();
    },
    onPanResponderRelease: (_, g) =>
      this.settle(releaseVelocity(g.vx, Date.now() - this.lastMoveAt)),
    onPanResponderTerminate: (_, g) =>
      this.settle(releaseVelocity(g.vx, Date.now() - this.lastMoveAt)),
  }).panHandlers;

  constructor() {
    this.offset.addListener(({ value }) => {
      this.position = value;
      if (this.width === 0) return;
      const page = pageAt(-value / this.width, this.count);
      if (page !== this.current) {
        this.current = page;
        this.onCurrentChange(page);
      }
    });
  }

  configure(
    width: number,
    count: number,
    onCurrentChange: (index: number) => void,
    reducedMotion: boolean,
  ): void {
    const resized = width !== this.width;
    this.width = width;
    this.count = count;
    this.onCurrentChange = onCurrentChange;
    this.reducedMotion = reducedMotion;
    // A new window size keeps the current slide in view.
    if (resized) {
      this.offset.stopAnimation();
      this.offset.setValue(-this.current * width);
    }
  }

  animateTo(page: number): void {
    slideTo(this.offset, -pageAt(page, this.count) * this.width, this.reducedMotion);
  }

  private settle(velocity: number): void {
    const exact = -this.position / this.width;
    let page = Math.round(exact);
    if (velocity < -FLICK_VELOCITY) page = Math.ceil(exact);
    if (velocity > FLICK_VELOCITY) page = Math.floor(exact);
    this.animateTo(page);
  }
}

// Browser-only style keys: vertical panning stays with the page, the rest comes to the pager;
// dragging with the mouse neither selects text nor shows a text cursor.
const dragSurface = {
  touchAction: 'pan-y',
  userSelect: 'none',
  cursor: 'grab',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
