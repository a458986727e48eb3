import { Animated, Easing } from 'react-native';
import type { ReactNode, Ref } from 'react';

/** What the onboarding asks of its pager: the page controller of the slides. */
export type PagerHandle = {
  /** Moves to `page` with the slide animation; the pager reports the page once half of it shows. */
  animateTo(page: number): void;
};

export type SlidePagerProps = {
  count: number;
  renderSlide: (index: number) => ReactNode;
  /** Called whenever another slide becomes the current one (more than half of it in view). */
  onCurrentChange: (index: number) => void;
  ref?: Ref<PagerHandle>;
};

export const SLIDE_DURATION_MS = 300;

// The classic "ease" curve, as in CSS.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Animates `value` to `toValue` the way a slide change moves; at once when motion is reduced. */
export const slideTo = (
  value: Animated.Value,
  toValue: number,
  reducedMotion: boolean,
): Animated.CompositeAnimation => {
  const animation = Animated.timing(value, {
    toValue,
    duration: reducedMotion ? 0 : SLIDE_DURATION_MS,
    easing: ease,
    useNativeDriver: false,
  });
  animation.start();
  return animation;
};

/** The page whose larger part is in view at `offset` (a scroll distance, in pages), kept in range. */
export const pageAt = (offset: number, count: number): number =>
  Math.min(count - 1, Math.max(0, Math.round(offset)));

/** How long a drag may stand still before it is let go and still count as a flick. */
export const FLICK_PAUSE_MS = 100;

/**
 * The speed a drag is let go with: the speed of its last step, or 0 when it had stood still
 * before release (the last step's speed is stale then; a slow drag that stops is no flick).
 */
export const releaseVelocity = (lastStepVelocity: number, msSinceLastMove: number): number =>
  msSinceLastMove > FLICK_PAUSE_MS ? 0 : lastStepVelocity;
