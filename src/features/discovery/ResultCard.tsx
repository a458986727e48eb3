import { StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { useL10n } from '../../l10n';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { IconBadge } from '../../widgets/IconBadge';
import { NAME_LINES } from '../../widgets/nameLines';
import type { CardFields } from './resultFields';

/**
 * An artist or studio in the results. With `onPress` the whole card ripples and acts as one
 * button; without it the card is plain content that ignores touches.
 */
export function ResultCard({
  fields,
  icon,
  onPress,
}: {
  fields: CardFields;
  icon: IconName;
  onPress?: () => void;
}) {
  const content = <CardContent fields={fields} icon={icon} />;
  // The card's ground stays on a view of its own: the ripple's hover colour lies over it.
  return onPress ? (
    <View style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        rippleColor={colors.press}
        style={styles.content}
      >
        {content}
      </TouchableRipple>
    </View>
  ) : (
    <View style={[styles.card, styles.content]}>{content}</View>
  );
}

function CardContent({ fields, icon }: { fields: CardFields; icon: IconName }) {
  const newcomer = useL10n().noRatingYet;
  return (
    <>
      <IconBadge icon={icon} size={48} iconSize={24} />
      <View style={styles.main}>
        <Text style={styles.title} numberOfLines={NAME_LINES}>
          {fields.title}
        </Text>
        <Text style={styles.subtitle}>{fields.subtitle}</Text>
        <View style={styles.tags}>
          {fields.tags.map((tag) => (
            <Text key={tag} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.side}>
        {fields.distance === undefined ? null : (
          <Text style={styles.distance}>{fields.distance}</Text>
        )}
        {fields.rating === undefined ? (
          <Text style={styles.rating}>{newcomer}</Text>
        ) : (
          <View style={styles.ratingRow}>
            <AppIcon name="star" size={14} color={colors.rating} />
            <Text style={styles.rating}>{fields.rating}</Text>
          </View>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The clip keeps the ripple inside the rounded corners.
  card: { ...AppTheme.components.card, overflow: 'hidden' },
  // On a narrow screen (or a zoomed page) the texts and then the distance move onto lines of
  // their own instead of running into each other.
  content: {
    padding: 14,
    borderRadius: AppTheme.components.card.borderRadius,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing.m,
  },
  main: { flexGrow: 1, flexBasis: 120, minWidth: 0, alignItems: 'flex-start', gap: spacing.xxs },
  title: textStyle('titleMedium', { fontWeight: '600', color: colors.text }),
  subtitle: textStyle('bodySmall', { color: colors.textMuted }),
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: {
    ...textStyle('labelSmall', { color: colors.text }),
    backgroundColor: colors.tag,
    borderRadius: radii.s,
    paddingHorizontal: spacing.s,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  side: { alignItems: 'flex-end', gap: spacing.xs, marginLeft: 'auto' },
  distance: textStyle('labelLarge', { fontWeight: '600', color: colors.textAccent }),
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rating: textStyle('bodySmall', { color: colors.text }),
});
