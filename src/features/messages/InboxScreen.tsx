/*
 * Lists the conversations under a title, or a centred note when there are none. InboxScreen reads
 * the list and hands each record to a ConversationRow, which keeps no state: its name, preview,
 * time and unread marks are worked out from the record at each render. Pressing a row pushes the
 * chat with that conversation's id.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { conversationsProvider } from '../../data/providers';
import { unreadCount } from '../../data/reading';
import { type AppL10n, useL10n } from '../../l10n';
import type { Conversation } from '../../models/conversation';
import type { RootNavigation } from '../../routing/routes';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { CentredNote } from '../../widgets/CentredNote';
import { HeaderLine } from '../../widgets/HeaderLine';
import { IconBadge } from '../../widgets/IconBadge';
import { NAME_LINES } from '../../widgets/nameLines';
import { usePageGutter } from '../../widgets/usePageGutter';
import { roleIcon } from '../../widgets/roleIcon';
import { messageTime } from './messageTime';
import { clipPreview, inboxPreview } from './messageText';
import { useValueWhileFocused } from './useValueWhileFocused';
import { shownPeerName } from './peerName';

/** Every conversation in store order; a row opens its chat. Covered by a chat, it waits. */
export function InboxScreen() {
  const l10n = useL10n();
  const conversations = useValueWhileFocused(conversationsProvider);
  const navigation = useNavigation<RootNavigation>();
  // The top inset goes on the page, since this screen draws its own title line; the left and right
  // ones go round that title only. The list takes its side padding from `usePageGutter` instead,
  // inside its scrolled content, so the scrolling area itself keeps the full width.
  const insets = useSafeAreaInsets();
  const sides = usePageGutter();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
        <HeaderLine title={l10n.messagesTitle} />
      </View>
      {conversations.length === 0 ? (
        <CentredNote text={l10n.noMessages} />
      ) : (
        <FlatList
          data={conversations}
          keyExtractor={(c) => c.id}
          renderItem={({ item }) => (
            <ConversationRow
              conversation={item}
              l10n={l10n}
              onPress={() =>
                navigation.push('Chat', { conversationId: item.id, startWithOffer: false })
              }
            />
          )}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={[styles.list, sides]}
        />
      )}
    </View>
  );
}

/**
 * `conversation.last` may be undefined: the row then counts as not refused and passes no date to
 * `messageTime`.
 */
function ConversationRow({
  conversation,
  l10n,
  onPress,
}: {
  conversation: Conversation;
  l10n: AppL10n;
  onPress: () => void;
}) {
  // Clipped here as well as by the one-line Text below, because the same string goes into the
  // accessibility label, which the ellipsis does not shorten.
  const preview = clipPreview(inboxPreview(conversation.last, l10n));
  const refused = conversation.last?.delivery === 'failed';
  const theme = useTheme();
  const name = shownPeerName(conversation.peerName, l10n);
  // Only whether something is unread matters here: 1 and 12 unread messages look the same, with
  // bold texts and a dot.
  const unread = unreadCount(conversation) > 0;
  // Measured against the moment of rendering, so the text stays as it is until the row renders
  // again. An empty result is neither drawn nor put in the label.
  const time = messageTime(
    conversation.last?.createdAt,
    new Date(),
    l10n.localeName,
    l10n.yesterday,
  );
  // The label joins only the parts that exist: a read row with an empty preview and the time 14:05
  // becomes "name, 14:05", with no stray comma. In the preview's style list the error colour comes
  // last, so a refused message keeps it even in an unread row, where the bold weight still
  // applies.
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      // Named by who, what and when (the demo's rows: by their texts); an unread row says so
      // after them, so that a row is still found by its peer's name.
      accessibilityRole="button"
      accessibilityLabel={
        time || unread
          ? [name, preview, time, unread ? l10n.accessibility.unread : undefined]
              .filter(Boolean)
              .join(', ')
          : undefined
      }
      style={styles.card}
    >
      <View style={styles.row}>
        <IconBadge icon={roleIcon(conversation.peerRole)} size={44} iconSize={22} round />
        <View style={styles.texts}>
          <View style={styles.topLine}>
            <Text style={[styles.name, unread && styles.unreadName]} numberOfLines={NAME_LINES}>
              {name}
            </Text>
            {time ? <Text style={[styles.time, unread && styles.unreadTime]}>{time}</Text> : null}
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.preview,
              unread && styles.unreadPreview,
              refused && { color: theme.colors.error },
            ]}
          >
            {preview}
          </Text>
        </View>
        {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        <AppIcon name="chevron-right" color={colors.iconMuted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Defined outside the screen so that its identity stays the same: a component created at each
 * render would make the list mount its separators anew. Separators stand only between rows, so the
 * space at the two ends comes from the list's own padding.
 */
const RowGap = () => <View style={styles.gap} />;

/**
 * Kept apart from the styles because `preview` needs its line height a second time, as the minimum
 * height.
 */
const previewText = textStyle('bodyMedium', { color: colors.textMuted });

/**
 * The unread styles are laid over the base ones, so what they leave unset, such as the name's
 * `flexShrink`, still holds. A row wraps when its inner width cannot take the 44 badge, the texts'
 * basis of 90, the chevron and the gaps, plus the 10 dot when unread; with room to spare the texts
 * grow. The card hides its overflow, which keeps the borderless ripple within its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingTop: spacing.xs, paddingBottom: spacing.l },
  gap: { height: 10 },
  card: { ...AppTheme.components.card, overflow: 'hidden' },
  // Too narrow for badge, texts and chevron in one line (a zoomed page), the texts and the
  // chevron go under the badge rather than squeezing the name into a sliver.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.m,
    padding: 14,
  },
  texts: { flexGrow: 1, flexBasis: 90, minWidth: 0, alignItems: 'flex-start', gap: spacing.xxs },
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    columnGap: spacing.s,
  },
  name: { ...textStyle('titleMedium', { fontWeight: '600', color: colors.text }), flexShrink: 1 },
  unreadName: textStyle('titleMedium', { fontWeight: '700', color: colors.text }),
  time: textStyle('labelMedium', { color: colors.textMuted }),
  unreadTime: textStyle('labelMedium', { fontWeight: '700', color: colors.unread }),
  unreadPreview: textStyle('bodyMedium', { fontWeight: '700', color: colors.text }),
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.unread },
  // An empty preview keeps its line, so every row has the same height and places its name alike.
  preview: {
    ...previewText,
    minHeight: previewText.lineHeight,
    alignSelf: 'stretch',
  },
});
