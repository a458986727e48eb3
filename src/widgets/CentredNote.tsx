import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { palette } from '../theme/palette';

/** A muted line in the middle of an area that has nothing to list. */
export function CentredNote({ text }: { text: string }) {
  return (
    <View style={styles.fill}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.inkMuted, textAlign: 'center' },
});
