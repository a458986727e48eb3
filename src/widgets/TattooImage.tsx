import { View } from 'react-native';

// Placeholder until the remote picture view is built.
export function TattooImage({ url, radius }: { url: string; radius: number }) {
  return <View style={{ flex: 1, borderRadius: radius }} accessibilityLabel={url} />;
}
