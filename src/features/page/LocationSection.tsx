/*
 * Sets the page's location from one of two sources, the device or a listed city, and both end in
 * the same write of a latitude and longitude. The device route has a step before it that can fail
 * on its own, so its progress and refusal are kept here, apart from the save status that useWrite
 * holds. The label shown is read from the page and not from the point sent, so it changes only
 * when a new page comes in.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { cities } from '../../../contract/places.mjs';
import type { Located } from '../../data/page/location';
import type { OwnPage } from '../../data/page/types';
import { usePageL10n } from '../../l10n/usePageL10n';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { ChoiceChip } from './ChoiceChip';
import { Section, sectionStyles as styles, StatusLine, useWrite } from './sections';
import { usePages } from './usePages';

/**
 * The page's place: the device's position (asked only when the button is pressed) or a city of
 * the list. The page shows the district or city the server names it by, never the point.
 */
export function LocationSection({ page }: { page: OwnPage }) {
  const pages = usePages();
  const t = usePageL10n();
  const { status, run, retry } = useWrite();
  const [located, setLocated] = useState<Located>();
  const [locating, setLocating] = useState(false);

  // Both routes save through this one run, so the single status line and its retry serve the
  // device's point and a city's point alike.
  const keep = (point: { lat: number; lng: number }) => run(() => pages.setLocation(point));

  const locateHere = async () => {
    // A second press while a position is awaited does nothing, so two requests do not overlap.
    if (locating) return;
    setLocating(true);
    const answer = await pages.locate();
    // Cleared before the save starts: the button is busy only while the position is sought, and
    // the status line takes over from there.
    setLocating(false);
    setLocated(answer);
    // A refused or unavailable position writes nothing, so the page keeps the location it had and
    // only the reason is shown.
    if (answer.ok) await keep(answer.point);
  };

  return (
    <Section title={t.location}>
      <Text variant="bodyLarge" style={styles.ink}>
        {page.location?.label || t.noLocation}
      </Text>
      <StatusLine status={status} onRetry={retry} />
      <OutlinedButton
        label={t.useMyLocation}
        icon="map-marker-outline"
        busy={locating}
        onPress={() => void locateHere()}
      />
      {locating ? (
        <Text variant="bodyMedium" style={styles.muted} accessibilityLiveRegion="polite">
          {t.locating}
        </Text>
      ) : located && !located.ok ? (
        <Text variant="bodyMedium" style={styles.error} accessibilityLiveRegion="polite">
          {located.reason === 'denied' ? t.locationDenied : t.locationUnavailable}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={styles.muted}>
        {t.orPickCity}
      </Text>
      <View style={styles.row}>
        {cities.map((city) => (
          <ChoiceChip
            key={city.id}
            label={city.name}
            selected={page.location?.label === city.name}
            onPress={() => void keep({ lat: city.lat, lng: city.lng })}
          />
        ))}
      </View>
    </Section>
  );
}
