import { Text } from 'react-native-paper';

// Placeholder until the screen is built.
export function ChatScreen({
  conversationId,
}: {
  conversationId: string;
  startWithOffer: boolean;
}) {
  return <Text>{conversationId}</Text>;
}
