/*
 * Shows the studio tie held in the `page` prop, or a list of studios to ask when there is none.
 * The list is loaded by an effect, while the tie itself is never copied into local state, so the
 * view switches only when the parent passes a changed page. Joining and leaving share one
 * `useWrite`, so the status line's retry repeats whichever of the two was made last.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { OwnPage, PublicStudio } from '../../data/page/types';
import { usePageL10n } from '../../l10n/usePageL10n';
import { TextButton } from '../../widgets/TextButton';
import { ChoiceChip } from './ChoiceChip';
import { Section, sectionStyles as styles, StatusLine, useWrite } from './sections';
import { useDiscovery, usePages } from './usePages';
import { discoverPath } from '../../data/page/discoverQuery';
import { pointOf } from '../../data/page/location';

/**
 * An artist's studio: one they asked to join shows as waiting until it accepts; a studio is
 * picked from the registered ones, never typed.
 */
export function StudioSection({ page }: { page: OwnPage }) {
  const pages = usePages();
  const discovery = useDiscovery();
  const t = usePageL10n();
  const { status, run, retry } = useWrite();
  const [studios, setStudios] = useState<readonly PublicStudio[]>();
  const membership = page.studio;

  // `membership` is a dependency so that the list is fetched afresh after leaving a studio or
  // withdrawing a request.
  useEffect(() => {
    if (membership) return;
    // The position is read when the effect runs. The 20,000 km reach is about half the Earth's
    // circumference, so distance hardly narrows the list.
    const path = discoverPath(
      'studios',
      { query: '', styles: [], maxKm: 20_000, from: pointOf(discovery.where()) },
      100,
    );
    // Without a studios result the state stays as it was: a first load that fails keeps `studios`
    // undefined, and the text does not claim that there are none.
    void pages.discover(path).then((found) => {
      if (found?.tab === 'studios') setStudios(found.studios);
    });
  }, [pages, discovery, membership]);

  return (
    <Section title={t.studio}>
      <StatusLine status={status} onRetry={retry} />
      {membership ? (
        <View style={styles.row}>
          <Text variant="bodyLarge" style={[styles.ink, styles.grow]}>
            {membership.state === 'pending'
              ? t.studioPending(membership.studio.name)
              : t.studioMember(membership.studio.name)}
          </Text>
          <TextButton
            label={membership.state === 'pending' ? t.withdrawRequest : t.leaveStudio}
            onPress={() => void run(() => pages.leaveStudio())}
          />
        </View>
      ) : (
        <>
          <Text variant="bodyMedium" style={styles.muted}>
            {studios && studios.length === 0 ? t.noStudios : t.chooseStudio}
          </Text>
          <View style={styles.row}>
            {(studios ?? []).map((studio) => (
              <ChoiceChip
                key={studio.id}
                label={studio.name}
                onPress={() => void run(() => pages.joinStudio(studio.id))}
              />
            ))}
          </View>
        </>
      )}
    </Section>
  );
}
