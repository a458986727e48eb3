import { StyleSheet, Text, View } from 'react-native';

import { formatKm } from '../../l10n';
import type { TattooWork } from '../../models/catalogue';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { TattooImage } from '../../widgets/TattooImage';
import { tileAspect } from './resultLayout';

/** One work in the grid: its picture above one line of title and one of artist and distance. */
export function TattooTile({
  work,
  width,
  withStyle = false,
}: {
  work: TattooWork;
  width: number;
  /** The work's style after the artist's name. */
  withStyle?: boolean;
}) {
  return (
    <View style={[styles.tile, { width, height: width / tileAspect }]}>
      <TattooImage url={work.imageUrl} radius={12} label={work.title} style={styles.picture} />
      <Text style={styles.title} numberOfLines={1}>
        {work.title}
      </Text>
      <View style={styles.row}>
        <Text style={styles.artist} numberOfLines={1}>
          {withStyle ? `${work.artistName} · ${work.style.label}` : work.artistName}
        </Text>
        {work.distanceKm === null ? null : (
          <Text style={styles.distance}>{formatKm(work.distanceKm)}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'stretch' },
  // The picture takes the height the two lines leave (its own box grows to fill).
  picture: { marginBottom: 6 },
  title: textStyle('titleSmall', { fontWeight: '600', color: colors.text }),
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  artist: { ...textStyle('bodySmall', { color: colors.textMuted }), flex: 1 },
  distance: textStyle('bodySmall', { fontWeight: '600', color: colors.textAccent }),
});
