/*
 * Takes pictures in the browser by two ways, the file dialog and a drop, and turns both into the
 * same list for onPicked. The visible button only clicks a hidden file input, whose change event
 * then delivers the files. An empty choice or drop is not reported.
 */
import { useRef, useState, type DragEvent } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import type { PhotoPickerProps, PickedPhoto } from './PhotoPicker.shared';

/**
 * A null list becomes an empty one. The browser's File is passed on as it is, with the size and
 * type it reports.
 */
const photosOf = (files: FileList | null): PickedPhoto[] =>
  Array.from(files ?? [], (file) => ({ file, name: file.name, bytes: file.size, type: file.type }));

/** The browser's file picker (several at once) and an area to drop pictures onto. */
export function PhotoPicker({ label, dropLabel, onPicked }: PhotoPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  const onDrop = (e: DragEvent<HTMLDivElement>) => {
    // Without this the browser would carry out its own action for a dropped file, such as opening
    // it in place of the app.
    e.preventDefault();
    setOver(false);
    const photos = photosOf(e.dataTransfer.files);
    if (photos.length > 0) onPicked(photos);
  };
  // The zone is a plain div, so its styles are flattened into ordinary objects. The highlight is
  // spread last, which lets its border colour win over the zone's.
  return (
    <div
      data-testid="photo-drop"
      onDragOver={(e) => {
        // An element accepts a drop only if the dragover event is cancelled, so onDrop depends on
        // this line.
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={onDrop}
      style={{
        ...StyleSheet.flatten(styles.zone),
        ...(over ? StyleSheet.flatten(styles.over) : {}),
      }}
    >
      <OutlinedButton label={label} icon="brush-outline" onPress={() => input.current?.click()} />
      <Text style={styles.hint}>{dropLabel}</Text>
      <input
        ref={input}
        type="file"
        accept="image/*"
        multiple
        aria-label={label}
        style={{ display: 'none' }}
        onChange={(e) => {
          // The files are copied into an array first, because clearing the input's value below
          // also empties its list.
          const photos = photosOf(e.currentTarget.files);
          // The same files can be picked again (after a failure, say).
          e.currentTarget.value = '';
          if (photos.length > 0) onPicked(photos);
        }}
      />
    </div>
  );
}

const styles = StyleSheet.create({
  zone: {
    display: 'flex',
    flexDirection: 'column',
    gap: spacing.s,
    alignItems: 'stretch',
    padding: spacing.m,
    borderRadius: radii.l,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
  },
  over: { borderColor: colors.focus, backgroundColor: colors.press },
  hint: { ...textStyle('bodyMedium', { color: colors.textMuted }), textAlign: 'center' },
});
