/*
 * Shows the place distances are counted from and lets the person swap it for another. The origin
 * is watched for the state of the position request, while the place itself is asked from discovery
 * at each render. Both choices, the device's position and a city, are handed to discovery. Nothing
 * is returned from them here: the new place and any refusal come back through the next render.
 * Only whether the choices are open is kept locally.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { cities } from '../../../contract/places.mjs';
import { usePageL10n } from '../../l10n/usePageL10n';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { TextButton } from '../../widgets/TextButton';
import { ChoiceChip } from './ChoiceChip';
import { useDiscovery, useWatched } from './usePages';

/**
 * Under the distance slider: where distances are measured from, and a way to change it (the
 * device's position, asked only when pressed, or a city of the list).
 */
export function DiscoveryOrigin() {
  const discovery = useDiscovery();
  const t = usePageL10n();
  const state = useWatched(discovery.origin);
  const [choosing, setChoosing] = useState(false);
  const where = discovery.where();
  const place = where.kind === 'device' ? t.yourPosition : where.city.name;
  // Stays undefined unless the last request was denied or the position was unavailable. It is
  // drawn only while the origin is not the device, so the refusal never stands beside a line
  // saying that distances are counted from the person's position.
  const refused =
    state.position === 'denied'
      ? t.locationDenied
      : state.position === 'unavailable'
        ? t.locationUnavailable
        : undefined;
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text variant="bodyMedium" style={styles.text} accessibilityLiveRegion="polite">
          {state.position === 'asking' ? t.locating : t.distanceFrom(place)}
        </Text>
        <TextButton label={t.changePlace} onPress={() => setChoosing(!choosing)} />
      </View>
      {refused && where.kind !== 'device' ? (
        <Text variant="bodySmall" style={styles.text}>
          {refused}
        </Text>
      ) : null}
      {choosing ? (
        <View style={styles.choices}>
          <ChoiceChip
            label={t.useMyLocation}
            selected={where.kind === 'device'}
            onPress={() => {
              // The choices close at once, without waiting for the position. Progress then shows
              // in the line above, which reads as locating while the state is 'asking'.
              setChoosing(false);
              void discovery.useMyLocation();
            }}
          />
          {cities.map((city) => (
            <ChoiceChip
              key={city.id}
              label={city.name}
              selected={where.kind !== 'device' && where.city.id === city.id}
              onPress={() => {
                setChoosing(false);
                // Only the id is passed, and the chip shows as selected once where() gives a city
                // with that same id.
                discovery.pickCity(city.id);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
  },
  text: { color: colors.textMuted, flexShrink: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
});
