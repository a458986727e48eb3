/*
 * Adds the page's part to a profile: the way into the editor, the checklist and, for a studio, its
 * artists. The own page is loaded on mount and read back through the watched store, so the
 * checklist follows later changes without another load. The artists are not in that store; they
 * are fetched separately, kept in local state and fetched again when the studio's page changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { checklistOf } from '../../data/page/checklist';
import type { ChecklistItem, StudioArtist } from '../../data/page/types';
import type { PageL10n } from '../../l10n/PageL10n';
import { usePageL10n } from '../../l10n/usePageL10n';
import type { RootNavigation } from '../../routing/routes';
import { AppTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { TextButton } from '../../widgets/TextButton';
import { usePages, useWatched } from './usePages';

/**
 * The Record type makes the compiler ask for a text for each checklist item, so a new item cannot
 * be left without one. The values are keys and not texts, so the wording is looked up in the
 * current language at render.
 */
const itemText: Record<ChecklistItem, keyof PageL10n> = {
  bio: 'checkBio',
  style: 'checkStyle',
  work: 'checkWork',
  location: 'checkLocation',
};

/**
 * On an artist's or studio's profile: "Edit my page", the checklist until the page is complete,
 * and for a studio its artists and the requests to join it.
 */
export function ProfilePagePart({ studio }: { studio: boolean }) {
  const t = usePageL10n();
  const pages = usePages();
  const page = useWatched(pages.ownPage);
  const navigation = useNavigation<RootNavigation>();
  useEffect(() => {
    // The result is not looked at. If the load brings no page, the edit button is still there and
    // the checklist is simply absent.
    void pages.loadOwnPage();
  }, [pages]);
  // The card is drawn only when this has a value, so nothing about completeness is claimed before
  // the page is there.
  const rows = page ? checklistOf(page.missing) : undefined;
  return (
    <View style={styles.part}>
      <OutlinedButton
        label={t.editMyPage}
        icon="brush-outline"
        onPress={() => navigation.push('PageEditor')}
      />
      {rows ? (
        <View style={styles.card} accessibilityRole="summary">
          <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
            {t.completeYourPage}
          </Text>
          {rows.map(({ item, done }) => (
            <View
              key={item}
              style={styles.row}
              accessible
              accessibilityLabel={
                done ? `${t[itemText[item]] as string}, ${t.checkDone}` : undefined
              }
            >
              <AppIcon
                name={done ? 'check-circle' : 'alert-circle-outline'}
                size={20}
                color={done ? colors.iconAccent : colors.iconMuted}
              />
              <Text variant="bodyLarge" style={done ? styles.done : styles.ink}>
                {t[itemText[item]] as string}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {studio ? <StudioArtists t={t} /> : null}
    </View>
  );
}

/**
 * Shows the requests to join above the artists who belong to the studio. Both come from one list,
 * and each load or answer replaces that list whole, so an artist is not moved by hand from one
 * group to the other.
 */
function StudioArtists({ t }: { t: PageL10n }) {
  const pages = usePages();
  const [artists, setArtists] = useState<readonly StudioArtist[]>();
  useEffect(() => {
    // An empty-handed answer (undefined, say) leaves the list as it was, so artists already shown
    // do not vanish when a reload brings nothing.
    const load = () => void pages.studioArtists().then((a) => a && setArtists(a));
    load();
    // A request to join arrives as a change of the studio's own page.
    return pages.onPageChanged((accountId) => {
      // The own page's id is read when the change arrives, not when the effect ran, since the page
      // may be loaded only later. Until then the id is undefined and no account's change matches
      // it.
      if (accountId === pages.ownPage.get()?.id) load();
    });
  }, [pages]);
  // Undefined means not loaded yet and shows nothing. An empty list is a real answer and shows the
  // card with the text for no artists.
  if (!artists) return null;
  const pending = artists.filter((a) => a.state === 'pending');
  const members = artists.filter((a) => a.state === 'member');
  // Accepting and declining differ only in the flag. The list that comes back decides where the
  // artist then appears; without one the request stays on screen and can be answered again.
  const answer = (id: string, accept: boolean) =>
    void pages.answerArtist(id, accept).then((a) => a && setArtists(a));
  return (
    <View style={styles.card}>
      {pending.length > 0 ? (
        <>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
            {t.joinRequests}
          </Text>
          {pending.map(({ artist }) => (
            <View key={artist.id} style={styles.request}>
              <Text variant="bodyLarge" style={[styles.ink, styles.grow]}>
                {artist.name}
              </Text>
              <TextButton label={t.decline} onPress={() => answer(artist.id, false)} />
              <TextButton label={t.accept} onPress={() => answer(artist.id, true)} />
            </View>
          ))}
        </>
      ) : null}
      <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
        {t.yourArtists}
      </Text>
      {members.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          {t.noArtistsYet}
        </Text>
      ) : (
        members.map(({ artist }) => (
          <Text key={artist.id} variant="bodyLarge" style={styles.ink}>
            {artist.name}
          </Text>
        ))
      )}
    </View>
  );
}

/**
 * The shared card style is spread first, so the padding and gap given here win over its own.
 */
const styles = StyleSheet.create({
  part: { gap: spacing.m },
  card: { ...AppTheme.components.card, padding: spacing.l, gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  request: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  grow: { flexGrow: 1, flexShrink: 1 },
  ink: { color: colors.text },
  muted: { color: colors.textMuted },
  done: { color: colors.textMuted, textDecorationLine: 'line-through' },
});
