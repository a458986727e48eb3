import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authControllerProvider, conversationsProvider } from '../../data/providers';
import { useBackendKind } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { useL10n, formatKm, formatOneDecimal } from '../../l10n';
import { UserRole } from '../../models/account';
import type { Artist } from '../../models/catalogue';
import type { RootNavigation } from '../../routing/routes';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { FilledButton } from '../../widgets/FilledButton';
import { IconBadge } from '../../widgets/IconBadge';
import { NAME_LINES } from '../../widgets/nameLines';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { TattooImage } from '../../widgets/TattooImage';
import { usePageGutter } from '../../widgets/usePageGutter';
import { safetyParts } from '../safety/parts';
import { artistSubtitle } from './resultFields';

const columns = 3;

/**
 * One artist: who, where, how rated, styles, portfolio, and the two ways into a chat. A page from
 * the server brings its own portfolio (works that open full size).
 */
export function ArtistDetailScreen({
  artist,
  portfolio,
}: {
  artist: Artist;
  portfolio?: ReactNode;
}) {
  const l10n = useL10n();
  const conversations = useController(conversationsProvider);
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const gutter = usePageGutter();
  // An artist's own page (their account is the catalogue's record) offers no chat with themselves.
  const user = useAtomValue(authControllerProvider).user;
  const own = user?.id === artist.id;
  const Safety = useBackendKind() === 'server' && !own ? safetyParts() : undefined;
  // Booking needs another party, so it is the server's alone; a customer asks an artist.
  const booking = useBackendKind() === 'server' && user?.role === UserRole.customer;

  // The conversation exists (found or created) before the chat is pushed; the demo answers at
  // once, a server once it has found or made it.
  const openChat = (offer: boolean) => {
    const push = (conversationId: string | undefined) => {
      if (conversationId) navigation.push('Chat', { conversationId, startWithOffer: offer });
    };
    const found = conversations.openWith(artist);
    if (typeof found === 'string') push(found);
    else void found.then(push);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { ...gutter, paddingBottom: spacing.xxl + insets.bottom },
      ]}
    >
      <View style={styles.header}>
        <IconBadge icon="brush" size={64} iconSize={30} round />
        <View style={styles.headerTexts}>
          <Text variant="titleLarge" style={styles.ink} numberOfLines={NAME_LINES}>
            {artist.name}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {artistSubtitle(artist)}
          </Text>
          <View style={styles.facts}>
            {/* A newly registered artist has neither yet: said so, never shown as 0. */}
            {artist.rating === null ? (
              <Text variant="bodyMedium" style={styles.ink}>
                {l10n.noRatingYet}
              </Text>
            ) : (
              <View style={styles.fact}>
                <AppIcon name="star" size={16} color={colors.rating} />
                <Text variant="bodyMedium" style={styles.ink}>
                  {formatOneDecimal(artist.rating)}
                </Text>
              </View>
            )}
            {artist.distanceKm === null ? null : (
              <View style={styles.fact}>
                <AppIcon name="map-marker-outline" size={16} color={colors.iconMuted} />
                <Text variant="bodyMedium" style={[styles.muted, styles.whole]}>
                  {formatKm(artist.distanceKm)}
                </Text>
              </View>
            )}
          </View>
        </View>
      </View>

      <Text variant="bodyLarge" style={styles.ink}>
        {artist.bio}
      </Text>

      <View style={styles.chips}>
        {artist.styles.map((style) => (
          <View key={style.name} style={styles.chip}>
            <Text variant="labelLarge" style={styles.ink}>
              {style.label}
            </Text>
          </View>
        ))}
      </View>

      {own ? (
        <Text variant="bodyMedium" style={styles.muted}>
          {l10n.ownArtistPage}
        </Text>
      ) : (
        <View style={styles.buttons}>
          <FilledButton
            label={l10n.sendMessage}
            icon="chat-outline"
            onPress={() => openChat(false)}
            style={styles.half}
          />
          <OutlinedButton
            label={l10n.sendOffer}
            icon="tag-outline"
            onPress={() => openChat(true)}
            style={styles.half}
          />
          {booking ? (
            <OutlinedButton
              label={l10n.requestBooking}
              icon="handshake-outline"
              onPress={() =>
                navigation.push('BookingRequest', { artistId: artist.id, artistName: artist.name })
              }
              style={styles.half}
            />
          ) : null}
        </View>
      )}

      {Safety ? <Safety.PageSafety account={{ id: artist.id, name: artist.name }} /> : null}

      <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
        {l10n.portfolioTitle}
      </Text>
      {portfolio ?? <PortfolioGrid urls={artist.portfolio} />}
    </ScrollView>
  );
}

/** Square tiles in rows of three, laid out in the page itself so the page scrolls as one. */
function PortfolioGrid({ urls }: { urls: readonly string[] }) {
  const rows: (readonly string[])[] = [];
  for (let i = 0; i < urls.length; i += columns) rows.push(urls.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => (
            // A short last row keeps empty cells so its tiles stay the size of the others.
            <View key={c} style={styles.tile}>
              {row[c] !== undefined ? <TattooImage url={row[c]} radius={12} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const gap = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: spacing.s, gap: spacing.l },
  ink: { color: colors.text },
  muted: { color: colors.textMuted },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.l },
  headerTexts: { flex: 1, alignItems: 'flex-start', gap: spacing.xxs },
  // Rating and distance wrap as wholes onto a second line when the row is too narrow (a zoomed
  // page), so a distance never breaks between its number and "km".
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.m,
    rowGap: spacing.xxs,
    marginTop: spacing.xxs,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  whole: { flexShrink: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  chip: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.s,
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
  },
  // Side by side in equal halves; on a screen too narrow for two labels (a small phone, a zoomed
  // page) they stack, each the full width.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  half: { flexGrow: 1, flexBasis: 132, minWidth: 0 },
  grid: { gap },
  gridRow: { flexDirection: 'row', gap },
  tile: { flex: 1, aspectRatio: 1 },
});
