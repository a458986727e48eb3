import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function InboxScreen() {
  return <Text>InboxScreen</Text>;
}
