import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { localeProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { type LanguageCode, useL10n } from '../../l10n';
import { palette } from '../../theme/palette';
import { AppIcon } from '../../widgets/AppIcon';

// Each language by its own name, so it reads the same whichever language is in force.
const languages: readonly { code: LanguageCode; name: string }[] = [
  { code: 'tr', name: 'Türkçe' },
  { code: 'en', name: 'English' },
];

/** The pushed settings page: the interface language. */
export function SettingsScreen() {
  const l10n = useL10n();
  const current = useAtomValue(localeProvider);
  const locale = useController(localeProvider);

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
          {languages.map(({ code, name }) => (
            <LangTile
              key={code}
              text={name}
              selected={current === code}
              // Choosing the language in force again is a no-op: the cell compares by code.
              onPress={() => {
                locale.state = code;
              }}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function LangTile({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}>
      <TouchableRipple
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
          {selected ? <AppIcon name="check-circle" color={palette.accent} /> : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 10 },
  heading: { color: palette.ink },
  tiles: { gap: 10 },
  tile: { backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  tileSelected: { borderWidth: 2, borderColor: palette.accent },
  // One unit of padding makes up for the thinner outline, so the text does not move on selection.
  tileIdle: { borderWidth: 1, padding: 1, borderColor: palette.hairline },
  tileTouch: {
    paddingHorizontal: 18,
    paddingVertical: 16,
    minHeight: 56,
    justifyContent: 'center',
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1, color: palette.ink },
});
