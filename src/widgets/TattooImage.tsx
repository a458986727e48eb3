import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon } from './AppIcon';
import { placeholderGradient } from './pictureGround';

/**
 * A remote picture that covers its box, clipped to rounded corners. The address's gradient shows
 * while it loads, and with a brush mark when it cannot be loaded: expo-image draws nothing then.
 */
export function TattooImage({
  url,
  radius,
  label,
  style,
}: {
  url: string;
  radius: number;
  /** What the picture shows, for screen readers; without one the picture is decorative. */
  label?: string;
  /** More of the box's own style (a margin), so a caller needs no view around it. */
  style?: StyleProp<ViewStyle>;
}) {
  // Remembering the failed address (not a flag) lets a new address load afresh.
  const [failedUrl, setFailedUrl] = useState<string>();
  const failed = failedUrl === url;
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessibilityElementsHidden: true, 'aria-hidden': true };
  return (
    <View style={[styles.box, { borderRadius: radius }, style]} {...a11y}>
      <LinearGradient
        colors={placeholderGradient(url)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        {failed ? <AppIcon name="brush" size={28} color={colors.onPicture} /> : null}
      </LinearGradient>
      {failed ? null : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // The box carries the name; the picture itself is not announced twice.
          accessibilityLabel=""
          accessible={false}
          // A browser drag of the picture would swallow the swipe of the pager it lies on.
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
