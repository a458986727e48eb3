import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';
import { SafeAreaView } from 'react-native-safe-area-context';

import { localeProvider } from '../../data/providers';
import { useBackendKind } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { languages, useL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { TextButton } from '../../widgets/TextButton';

/**
 * The frame of the sign-in and sign-up forms: an app bar with only a back arrow, and a body that
 * keeps clear of the keyboard. The body scrolls only when its content does not fit.
 */
export function FormPage({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const l10n = useL10n();
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Action
          // The app's own icon view: Paper's would be an unnamed image to screen readers.
          icon={({ size, color }) => <AppIcon name="arrow-left" size={size} color={color} />}
          accessibilityLabel={l10n.accessibility.back}
          color={colors.icon}
          // These pages are reached by replacing the stack, so there is usually nothing beneath.
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        <View style={styles.fill} />
        {useBackendKind() === 'server' ? <OtherLanguages /> : null}
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {children}
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * With the server, the language can be chosen before signing in: each other language by its own
 * name, kept on this device as the settings' choice is.
 */
function OtherLanguages() {
  const current = useAtomValue(localeProvider);
  const locale = useController(localeProvider);
  return languages
    .filter(({ code }) => code !== current)
    .map(({ code, name }) => (
      <TextButton key={code} label={name} onPress={() => locale.choose(code)} />
    ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: colors.page },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxl,
    gap: spacing.m,
  },
});
