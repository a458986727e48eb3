import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n';
import { useRouter } from '../../routing/useRouter';
import { touchGuard } from '../../routing/touchGuard';
import { type PagePress, usePageSplashPress } from '../../web/pageSplash';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { BrandLogo } from '../../widgets/BrandLogo';
import { BrandMark } from '../../widgets/BrandMark';
import { FilledButton } from '../../widgets/FilledButton';

/** Where the splash's one button leads. */
export const splashButtonPath = '/onboarding';

/** The brand, the slogan and one way on: the onboarding. No timer. */
export function SplashScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const logIn = useCallback(() => router.go(splashButtonPath), [router]);
  // A press on the page's own splash, before the app ran, counts as a press on the button (and
  // as the first tap of a double tap, for the screens that follow).
  usePageSplashPress(
    useCallback(
      (press: PagePress) => {
        touchGuard.press(press.x, press.y, press.at);
        logIn();
      },
      [logIn],
    ),
  );
  return (
    <SafeAreaView style={styles.page}>
      <BrandMark size={28} />
      <View style={styles.above} />
      <BrandLogo size={54} />
      <Text style={styles.tagline}>{l10n.tagline}</Text>
      <View style={styles.below} />
      <FilledButton label={l10n.logIn} onPress={logIn} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.xxl },
  above: { flex: 2 },
  below: { flex: 3 },
  tagline: {
    ...textStyle('titleMedium', { fontStyle: 'italic' }),
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.m,
  },
});
