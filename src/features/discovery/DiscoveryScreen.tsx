import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function DiscoveryScreen() {
  return <Text>DiscoveryScreen</Text>;
}
