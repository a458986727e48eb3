import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../../l10n/context';
import { typescale } from '../../theme/AppTheme';
import { playfair } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** What a result tab shows instead of an empty list. */
export function Empty() {
  const l10n = useL10n();
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{l10n.noResults}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    ...playfair({ ...typescale('bodyMedium'), color: palette.inkMuted }),
    textAlign: 'center',
  },
});
