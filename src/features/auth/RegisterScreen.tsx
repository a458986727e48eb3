import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function RegisterScreen() {
  return <Text>RegisterScreen</Text>;
}
