/*
 * Runs a picked picture through two stages: the upload, whose progress and failures are shown
 * here, and then the chat message, which is handed to the conversations controller. One state
 * value holds the current phase, and what is drawn follows from it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { conversationsProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import type { UploadFailure } from '../../data/page/uploadQueue';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { TextButton } from '../../widgets/TextButton';
import type { PickedPhoto } from '../page/PhotoPicker.shared';
import { pickPicture } from './pickPictures';
import { uploadPicture } from './pictureUpload';
import { uploadFailureText } from './problemText';
import { useBookingL10n } from './useBookingL10n';

/**
 * Each phase carries only what its drawing needs. The failed one keeps the pick, so a retry can
 * upload the same picture without opening the picker again.
 */
type Upload =
  | { readonly phase: 'idle' }
  | { readonly phase: 'sending'; readonly sent: number }
  | { readonly phase: 'failed'; readonly failure: UploadFailure; readonly pick: PickedPhoto };

/**
 * The chat's picture button: a picked picture is uploaded (its progress shown here), then sent
 * as a message, which the chat shows with its own sending and not-sent states.
 */
export function PictureSender({ conversationId }: { conversationId: string }) {
  const t = useBookingL10n();
  const conversations = useController(conversationsProvider);
  const { error: errorColor } = useTheme().colors;
  const [upload, setUpload] = useState<Upload>({ phase: 'idle' });

  // Serves both a fresh pick and a retry, and starts again from 0 either way.
  const send = async (pick: PickedPhoto) => {
    setUpload({ phase: 'sending', sent: 0 });
    const answer = await uploadPicture(pick.file, pick.name, (sent) =>
      setUpload({ phase: 'sending', sent }),
    );
    // Ends here on failure, so no message is created for a picture that did not upload.
    if (!answer.ok) {
      setUpload({ phase: 'failed', failure: answer.failure, pick });
      return;
    }
    // Back to idle before the message is handed over, because its sending state from then on
    // belongs to the chat.
    setUpload({ phase: 'idle' });
    conversations.booking?.sendPicture(conversationId, answer.picture, '');
  };

  // The pick button gives way to the progress text during an upload, and is offered again, beside
  // the retry, after a failure.
  return (
    <View style={styles.row}>
      {upload.phase === 'sending' ? (
        <Text style={styles.small}>{t.uploading(Math.round(upload.sent * 100))}</Text>
      ) : (
        <TextButton
          label={t.sendPicture}
          onPress={() =>
            void pickPicture().then((photo) => {
              // Without a photo nothing changes, so an earlier failure and its retry stay on show.
              if (photo) void send(photo);
            })
          }
        />
      )}
      {upload.phase === 'failed' ? (
        <>
          <Text style={[styles.small, { color: errorColor }]}>
            {uploadFailureText(upload.failure, t)}
          </Text>
          <TextButton label={t.retryUpload} onPress={() => void send(upload.pick)} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
  },
  small: { ...textStyle('bodySmall'), color: colors.textMuted },
});
