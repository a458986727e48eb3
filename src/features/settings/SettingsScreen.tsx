/*
 * Draws the settings page: a radio group of languages, then the safety and notification sections
 * where they apply. A chosen language goes to the locale controller, and the page redraws from the
 * locale it reads back, so it holds no selection of its own. The two optional sections come from
 * parts functions that may return nothing, in which case the section is left out.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authControllerProvider, localeProvider } from '../../data/providers';
import { useBackendKind } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { type LanguageCode, languages, useL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { notificationParts } from '../notifications/parts';
import { useNotifications } from '../notifications/useNotifications';
import { useRadioGroup, type RadioKeyProps } from '../../widgets/useRadioGroup';
import { safetyParts } from '../safety/parts';

/** The pushed settings page: the interface language, and notifications where there are any. */
export function SettingsScreen() {
  const l10n = useL10n();
  const notifications = useNotifications();
  const current = useAtomValue(localeProvider);
  const locale = useController(localeProvider);
  // Presses and the radio group's callback both go through here, so the two ways of choosing
  // cannot drift apart.
  const choose = (code: LanguageCode) => locale.choose(code);
  const signedIn = useAtomValue(authControllerProvider).user !== undefined;
  // Both conditions are tested before safetyParts is called, so the demo or a signed-out person
  // never asks for the parts. The capital letter lets JSX treat the result's members as
  // components.
  const Safety = useBackendKind() === 'server' && signedIn ? safetyParts() : undefined;
  // Having the parts is not enough: the section is drawn only if useNotifications also gave a
  // control to pass on.
  const Notify = notificationParts();
  // Works by position in languages, while the rest of the page works by code. The callback turns
  // the index back into a code, so the tiles below must be drawn from the same array in the same
  // order.
  const radio = useRadioGroup(
    languages.length,
    languages.findIndex((l) => l.code === current),
    (i) => choose(languages[i].code),
  );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
          {l10n.language}
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={l10n.language}
          style={styles.tiles}
        >
          {languages.map(({ code, name }, i) => (
            <LangTile
              key={code}
              text={name}
              selected={current === code}
              onPress={() => choose(code)}
              keys={radio(i)}
            />
          ))}
        </View>
        {Safety ? <Safety.SafetySettings /> : null}
        {notifications && Notify ? <Notify.NotificationSettings control={notifications} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One language as a radio. It keeps no state: the page tells it whether it is selected, and a
 * press is only reported upwards. The outer view draws the outline and the ripple inside it takes
 * the touch.
 */
function LangTile({
  text,
  selected,
  onPress,
  keys,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Spread first on the ripple, so the press handler, role and label written after it take
   * precedence over anything of the same name.
   */
  keys: RadioKeyProps;
}) {
  return (
    <View style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}>
      <TouchableRipple
        {...keys}
        onPress={onPress}
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={text}
        style={styles.tileTouch}
      >
        <View style={styles.tileRow}>
          <Text variant="titleMedium" style={styles.tileText}>
            {text}
          </Text>
          {selected ? <AppIcon name="check-circle" color={colors.choiceSelected} /> : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The tile hides its overflow so that the ripple stays within the rounded corners. Both outline
 * styles take up 2 units a side: a border of 2 when selected, a border of 1 plus padding of 1 when
 * idle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.xl, gap: 10 },
  heading: { color: colors.text },
  tiles: { gap: 10 },
  tile: { backgroundColor: colors.surface, borderRadius: radii.l, overflow: 'hidden' },
  tileSelected: { borderWidth: 2, borderColor: colors.choiceSelected },
  // One unit of padding makes up for the thinner outline, so the text does not move on selection.
  tileIdle: { borderWidth: 1, padding: 1, borderColor: colors.border },
  tileTouch: {
    // Rounded like the panel inside its outline, so the focus ring follows the corners.
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: spacing.l,
    minHeight: 56,
    justifyContent: 'center',
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  tileText: { flex: 1, color: colors.text },
});
