/*
 * Shows one artist's page from whichever source has it: the listed record first, then the page
 * read from the server, which also brings the works. A change signal for the same artist runs the
 * read again, and the new entry redraws the page and its grid. The opened picture is held by the
 * page itself, so the grid merely reports a press and the modal merely asks to be closed.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { Image } from 'expo-image';

import type { ArtistEntry } from '../../data/backend/server/pages';
import { artistOf } from '../../data/backend/server/discovery';
import { pictureUrl } from '../../data/page/pictureUrl';
import type { Work } from '../../data/page/types';
import { artistByIdProvider } from '../../data/providers';
import { usePageL10n } from '../../l10n/usePageL10n';
import type { PageL10n } from '../../l10n/PageL10n';
import type { RootNavigation } from '../../routing/routes';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { TattooImage } from '../../widgets/TattooImage';
import { TextButton } from '../../widgets/TextButton';
import { ArtistDetailScreen } from '../discovery/ArtistDetailScreen';
import { useDiscovery, usePages } from './usePages';

const columns = 3;

/**
 * An artist's page from the server: read when opened and again whenever the artist changes it
 * (the live channel), measured from where the customer is. Its works are thumbnails that open
 * full size. Until the first answer the catalogue's record stands in.
 */
export function ConnectedArtist({ artistId }: { artistId: string }) {
  const pages = usePages();
  const discovery = useDiscovery();
  const t = usePageL10n();
  const navigation = useNavigation<RootNavigation>();
  const listed = useAtomValue(artistByIdProvider(artistId));
  const [entry, setEntry] = useState<ArtistEntry>();
  // Keeps the work itself and not its index, so a reload that reorders or drops works leaves the
  // open picture as it is.
  const [open, setOpen] = useState<Work>();

  useEffect(() => {
    let live = true;
    // The point is asked for anew on each load instead of being kept from the first one.
    const load = () =>
      void pages.artist(artistId, discovery.pointQuery()).then((e) => {
        // An answer that comes after the cleanup is dropped, and an empty one keeps what is
        // already shown.
        if (live && e) setEntry(e);
      });
    load();
    // The signal names an account and is compared with the artist's id directly, so the two must
    // be the same id.
    const stop = pages.onPageChanged((accountId) => {
      if (accountId === artistId) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [pages, discovery, artistId]);

  const artist = entry ? artistOf(entry.artist) : listed;
  // A layout effect sets the title before the screen is painted. It depends on the name alone, so
  // an entry with the same name does not set it again.
  useLayoutEffect(() => {
    navigation.setOptions({ title: artist?.name ?? '' });
  }, [navigation, artist?.name]);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without an artist.
  if (!artist) return null;
  return (
    <>
      <ArtistDetailScreen
        artist={artist}
        portfolio={entry ? <WorksGrid works={entry.works} t={t} onOpen={setOpen} /> : undefined}
      />
      {open ? <FullPicture work={open} t={t} onClose={() => setOpen(undefined)} /> : null}
    </>
  );
}

function WorksGrid({
  works,
  t,
  onOpen,
}: {
  works: readonly Work[];
  t: PageL10n;
  onOpen: (work: Work) => void;
}) {
  // Seven works in threes give rows of 3, 3 and 1; no works give no rows.
  const rows: (readonly Work[])[] = [];
  for (let i = 0; i < works.length; i += columns) rows.push(works.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => {
            // Undefined past the end of a short row. The empty tile is still drawn, because tiles
            // share the width by flex: without it, a single work in the last row would stretch
            // across the whole grid.
            const work = row[c];
            return (
              <View key={c} style={styles.tile}>
                {work ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t.openPicture(work.title || t.untitled)}
                    onPress={() => onOpen(work)}
                    style={styles.fill}
                  >
                    <TattooImage url={pictureUrl(work.picture.thumbUrl)} radius={12} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Closing is reached in two ways, the button and the system's own request such as Android's back
 * button, and both end in the same callback.
 */
function FullPicture({ work, t, onClose }: { work: Work; t: PageL10n; onClose: () => void }) {
  // The stored size gives the box its shape before the picture has loaded: 1200 by 800 makes a
  // ratio of 1.5.
  const { width, height } = work.picture;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.shade} accessibilityViewIsModal>
        <View
          style={[styles.full, { aspectRatio: width / height }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={work.title || t.untitled}
        >
          <Image
            source={{ uri: pictureUrl(work.picture.url) }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessible={false}
          />
        </View>
        <Text variant="titleMedium" style={styles.caption}>
          {work.title}
        </Text>
        <TextButton label={t.closePicture} onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * One value for the space between rows and between tiles, so the grid is spaced evenly both ways.
 * It must be declared above the styles, which read it as the module loads.
 */
const gap = 8;

const styles = StyleSheet.create({
  grid: { gap },
  gridRow: { flexDirection: 'row', gap },
  tile: { flex: 1, aspectRatio: 1 },
  fill: { flex: 1 },
  shade: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.m,
  },
  full: { width: '100%', maxHeight: '80%' },
  caption: { color: colors.text, textAlign: 'center' },
});
