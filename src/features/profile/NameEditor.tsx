/*
 * Switches between an edit button and a text field, with `draft` deciding which: undefined means
 * closed, and any string, even an empty one, means open. Saving trims the draft, settles empty and
 * unchanged names on the spot, and sends the rest through the auth controller. A failure leaves
 * the field open with its text, so the person can submit again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { limits } from '../../../contract/constants.mjs';
import type { RenameFailure } from '../../data/backend/Backend';
import { authControllerProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import type { AppL10n } from '../../l10n';
import { trimWhiteSpace } from '../../models/text';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { TextButton } from '../../widgets/TextButton';

/**
 * Keys rather than texts are kept in state, so the message is looked up in the current language at
 * each render.
 */
type NameMessage = keyof Pick<AppL10n, 'requiredField' | 'serverTrouble' | 'serverUnreachable'>;

/**
 * `Record` demands an entry for each failure, so a new kind does not compile until it has a
 * message.
 */
const failureText: Record<RenameFailure, NameMessage> = {
  invalid: 'serverTrouble',
  offline: 'serverUnreachable',
  unavailable: 'serverTrouble',
};

/**
 * The person's display name, changed in place (connected mode): "edit name" opens a field with
 * the name as it stands; saving asks the server, and the card shows the name it kept.
 */
export function NameEditor({ name, l10n }: { name: string; l10n: AppL10n }) {
  const auth = useController(authControllerProvider);
  const [draft, setDraft] = useState<string>();
  const [error, setError] = useState<NameMessage>();
  const [saving, setSaving] = useState(false);

  // This return comes after all the hooks, which React needs to run in the same order on each
  // render.
  if (draft === undefined) {
    return (
      <View style={styles.edit}>
        <TextButton label={l10n.editName} onPress={() => setDraft(name)} />
      </View>
    );
  }

  const save = async () => {
    // The save button and the keyboard's done key stay active during a save, so repeated submits
    // are turned away here.
    if (saving) return;
    const trimmed = trimWhiteSpace(draft);
    if (trimmed === '') {
      setError('requiredField');
      return;
    }
    // Adding only spaces around the name counts as no change: the field closes without a request.
    if (trimmed === name) {
      setDraft(undefined);
      return;
    }
    setSaving(true);
    const outcome = await auth.rename(trimmed);
    setSaving(false);
    // No outcome at all closes the field just as success does; only a reported failure keeps it
    // open.
    if (!outcome || outcome.ok) {
      setDraft(undefined);
      setError(undefined);
    } else setError(failureText[outcome.failure]);
  };

  return (
    <View style={styles.editor}>
      <AppTextField
        placeholder={l10n.fullNameOrStudio}
        value={draft}
        onChangeText={(text) => {
          setDraft(text);
          // The message was about the earlier text, so it goes as soon as that text changes.
          setError(undefined);
        }}
        error={error && l10n[error]}
        errorAnnounced={error !== 'requiredField'}
        autoFocus
        autoCapitalize="words"
        autoComplete="name"
        maxLength={limits.nameMax}
        textContentType="name"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <View style={styles.actions}>
        <TextButton
          label={l10n.cancel}
          onPress={() => {
            setDraft(undefined);
            // Cleared as well, or the old message would show when the field is next opened.
            setError(undefined);
          }}
        />
        <TextButton label={l10n.save} onPress={() => void save()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edit: { alignItems: 'center', marginTop: -spacing.s, marginBottom: spacing.s },
  editor: { alignSelf: 'stretch', gap: spacing.xs, marginBottom: spacing.m },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs },
});
