import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function SettingsScreen() {
  return <Text>SettingsScreen</Text>;
}
