/*
 * Shows a short introduction as a pager of slides, with a row of bars for the position and a
 * button that steps forward or, on the last slide, leaves for registration. The slide index lives
 * in the screen's state but is written only when the pager reports a change, so swiping and
 * pressing the button take the same path. The button asks the pager to move and leaves the index
 * alone; the report then updates the button's label, the bars and which slide is hidden from
 * screen readers. Each bar animates itself from its own active flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppL10n, useL10n } from '../../l10n';
import { touchGuard } from '../../routing/touchGuard';
import { useRouter } from '../../routing/useRouter';
import { colors } from '../../theme/colors';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { radii, spacing } from '../../theme/scale';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { BrandMark } from '../../widgets/BrandMark';
import { FilledButton } from '../../widgets/FilledButton';
import { SlidePager } from './SlidePager';
import { SlideScroll } from './SlideScroll';
import type { PagerHandle } from './slideMotion';

/**
 * The icon doubles as the React key of the slide's indicator bar, so no two slides may share one.
 */
type Slide = { icon: IconName; title: string; body: string };

/**
 * Built from the texts on each render, so a change of language reaches the slides. The list's
 * length also drives the pager, the indicator and the last-slide test, so a slide added here needs
 * no other count changed.
 */
const slidesFor = (l10n: AppL10n): readonly Slide[] => [
  { icon: 'compass-outline', title: l10n.onboardingNearbyTitle, body: l10n.onboardingNearbyBody },
  { icon: 'brush-outline', title: l10n.onboardingStyleTitle, body: l10n.onboardingStyleBody },
  {
    icon: 'handshake-outline',
    title: l10n.onboardingConnectTitle,
    body: l10n.onboardingConnectBody,
  },
];

/** Three slides, swiped or stepped through, then on to registration. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const pager = useRef<PagerHandle>(null);
  const [index, setIndex] = useState(0);
  const slides = slidesFor(l10n);
  // With three slides this is true at index 2, where the button changes both its label and its
  // action.
  const isLast = index === slides.length - 1;

  // The empty dependency list keeps one callback for the life of the screen; it reads no state, so
  // it cannot hold a stale index.
  const onCurrentChange = useCallback((slide: number) => {
    // A new slide is a new screen: the second tap of a double tap on the button is not for it.
    touchGuard.screenChanged();
    setIndex(slide);
  }, []);

  const next = () => {
    // The last slide is handled first, so the target index + 1 stays inside the list: from 0 to 1,
    // from 1 to 2, then registration. The index is not set here, as the pager reports the slide
    // through onCurrentChange.
    if (isLast) router.go('/register');
    else pager.current?.animateTo(index + 1);
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <View style={styles.topRow}>
        <BrandMark size={28} />
        <Button mode="text" textColor={colors.linkMuted} onPress={() => router.go('/register')}>
          {l10n.skip}
        </Button>
      </View>
      <SlidePager
        ref={pager}
        count={slides.length}
        onCurrentChange={onCurrentChange}
        renderSlide={(i) => <SlideView slide={slides[i]} hidden={i !== index} />}
      />
      <View
        style={styles.indicator}
        accessible
        accessibilityRole="image"
        accessibilityLabel={l10n.accessibility.slide(index + 1, slides.length)}
      >
        {slides.map((slide, i) => (
          <IndicatorBar key={slide.icon} active={i === index} />
        ))}
      </View>
      <View style={styles.bottom}>
        <FilledButton label={isLast ? l10n.start : l10n.nextSlide} onPress={next} />
      </View>
    </SafeAreaView>
  );
}

// Below this window height (a zoomed page, a phone on its side) the icon circle is drawn smaller,
// and below this width the texts keep the page's narrower margins, so a long word stays whole.
const SHORT_WINDOW = 560;
/**
 * Both limits are exclusive: a window 360 wide keeps the wide margins, one 359 wide gets the
 * narrow ones.
 */
const NARROW_WINDOW = 360;

function SlideView({ slide, hidden }: { slide: Slide; hidden: boolean }) {
  const window = useWindowDimensions();
  // Icon and circle shrink together: 64 in a circle of 132, or 40 in one of 88 when the window is
  // short. The window hook renders the slide again on rotation or resizing.
  const short = window.height < SHORT_WINDOW;
  // Slides out of view are left out for screen readers; the indicator says where the user is.
  // Centred where they fit; where they do not, they scroll rather than being cut at both ends.
  return (
    <SlideScroll
      style={styles.fill}
      contentStyle={[styles.slide, window.width < NARROW_WINDOW && styles.narrowSlide]}
      hidden={hidden}
    >
      <View style={[styles.circle, short && styles.smallCircle]}>
        <AppIcon name={slide.icon} size={short ? 40 : 64} color={colors.iconAccent} />
      </View>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {slide.body}
      </Text>
    </SlideScroll>
  );
}

const BAR_MS = 250;

function IndicatorBar({ active }: { active: boolean }) {
  // One animated value is kept for the bar's whole life and starts at its resting place, so the
  // first bar is drawn wide at once instead of growing on arrival.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    // Width and colour are not supported by the native driver, so this has to run on the
    // JavaScript side. With reduced motion the duration of 0 makes the bar jump to its new state.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: reducedMotion ? 0 : BAR_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old run before the next starts lets a quick change of slide continue from the
    // width reached so far.
    return () => animation.stop();
  }, [active, progress, reducedMotion]);
  // Width and colour follow the same progress: at 0.5 the bar is 15 wide, halfway from 8 to 22,
  // and its colour is halfway too.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.pageMarkIdle, colors.pageMark],
  });
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} />;
}

/**
 * The radius of each circle is half its side (66 of 132, 44 of 88), so the numbers must change
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.xxl,
    paddingRight: spacing.m,
    paddingTop: spacing.m,
  },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.l,
    gap: spacing.l,
  },
  narrowSlide: { paddingHorizontal: spacing.l },
  circle: {
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.l,
  },
  smallCircle: { width: 88, height: 88, borderRadius: 44, marginBottom: 0 },
  title: { color: colors.text, textAlign: 'center' },
  body: { color: colors.textMuted, textAlign: 'center' },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: spacing.l,
  },
  bar: { height: 8, borderRadius: radii.xs, marginHorizontal: spacing.xs },
  bottom: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
});
