/*
 * Draws the list of reference pictures from a ReferenceUploads store and keeps no state of its
 * own. ReferencePicker subscribes to the store and maps its items to rows; ReferenceRow turns an
 * item's phase into a progress or failure text and sends retry and remove back to the store by the
 * item's key. Newly picked photos take another path: they go up through onPicked, and show here
 * once the store's items include them.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { TattooImage } from '../../widgets/TattooImage';
import { TextButton } from '../../widgets/TextButton';
import type { BookingL10n } from '../../l10n/booking';
import { PhotoPicker } from '../page/PhotoPicker';
import type { PickedPhoto } from '../page/PhotoPicker.shared';
import { uploadFailureText } from './problemText';
import type { Reference, ReferenceUploads } from './referenceUploads';

/** The request's reference pictures: each with its progress or refusal, and a way to add more. */
export function ReferencePicker<F>({
  uploads,
  onPicked,
  t,
  error,
}: {
  uploads: ReferenceUploads<F>;
  onPicked: (photos: readonly PickedPhoto[]) => void;
  t: BookingL10n;
  error: string | undefined;
}) {
  // Both methods are handed over detached from uploads, so they must work without a this. React
  // compares snapshots by identity, so getItems has to return the same array until something
  // changes.
  const items = useSyncExternalStore(uploads.subscribe, uploads.getItems);
  const { error: errorColor } = useTheme().colors;
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <ReferenceRow key={item.key} item={item} uploads={uploads} t={t} />
      ))}
      {items.length < uploads.max ? (
        <PhotoPicker label={t.addPicture} dropLabel={t.dropPictures} onPicked={onPicked} />
      ) : null}
      {error ? <Text style={[styles.small, { color: errorColor }]}>{error}</Text> : null}
    </View>
  );
}

function ReferenceRow<F>({
  item,
  uploads,
  t,
}: {
  item: Reference;
  uploads: ReferenceUploads<F>;
  t: BookingL10n;
}) {
  const { error: errorColor } = useTheme().colors;
  // The uploaded thumbnail wins over the local preview. With neither, the fixed 56 by 56 box stays
  // empty, so the texts keep their place.
  const url = item.picture?.thumbUrl ?? item.preview;
  // A sent fraction of 0.426 is shown as 43 percent. Phases other than sending and failed give no
  // text, and the line is left out.
  const state =
    item.phase === 'sending'
      ? t.uploading(Math.round(item.sent * 100))
      : item.phase === 'failed'
        ? uploadFailureText(item.failure, t)
        : undefined;
  return (
    <View style={styles.row} testID="reference">
      <View style={styles.thumb}>{url ? <TattooImage url={url} radius={radii.s} /> : null}</View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        {state ? (
          <Text
            style={[
              styles.small,
              { color: item.phase === 'failed' ? errorColor : colors.textMuted },
            ]}
          >
            {state}
          </Text>
        ) : null}
      </View>
      {item.phase === 'failed' ? (
        <TextButton label={t.retryUpload} onPress={() => uploads.retry(item.key)} />
      ) : null}
      <TextButton label={t.removePicture} onPress={() => uploads.remove(item.key)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  thumb: { width: 56, height: 56 },
  texts: { flex: 1, gap: spacing.xxs },
  name: { ...textStyle('bodyMedium'), color: colors.text },
  small: textStyle('bodySmall'),
});
