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
