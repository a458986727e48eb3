/*
 * Builds the safety part of the settings from two independent sections: the list of blocked
 * accounts, and the account's own data and deletion. Each section keeps its own progress and
 * failure, so an error in one does not show in the other. Requests go through `useBlocked` or the
 * safety API, and their outcomes are turned into text by `failureLine`. Deletion has a further
 * step, a panel that asks for the password.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { SafetyOutcome } from '../../data/backend/safetyApi';
import { useL10n } from '../../l10n';
import { useSafetyL10n } from '../../l10n/safety';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { TextButton } from '../../widgets/TextButton';
import { shownPeerName } from '../messages/peerName';
import { Explain, SafetyPanel, StatusLine } from './SafetyPanel';
import { failureLine } from './safetyLogic';
import { saveDataFile } from './saveDataFile';
import { useBlocked, useSafetyApi } from './useSafety';

/** The settings' safety sections: the blocked accounts, the copy of one's data, leaving. */
export function SafetySettings() {
  return (
    <>
      <BlockedAccounts />
      <YourAccount />
    </>
  );
}

/**
 * The loading, failed and empty lines depend on `status`, while the rows are drawn from `accounts`
 * whatever the status is. The empty line also waits for `ready`, so an unfinished load is not
 * mistaken for an empty list.
 */
function BlockedAccounts() {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const blocked = useBlocked();
  // One line for the whole list: the result of the latest finished unblock replaces what an
  // earlier one left, whichever row it came from.
  const [failure, setFailure] = useState<string>();

  // Does not touch the list itself; a row goes when `blocked.accounts` no longer holds the
  // account.
  const unblock = async (id: string) => {
    const outcome = await blocked.unblock(id);
    setFailure(outcome.ok ? undefined : failureLine(outcome.failure, l10n, safety));
  };

  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
        {safety.blockedTitle}
      </Text>
      {blocked.status === 'loading' ? <Explain text={safety.working} /> : null}
      {blocked.status === 'failed' ? (
        <View style={styles.row}>
          <StatusLine text={safety.blockedLoadFailed} failed />
          <TextButton label={l10n.tryAgain} onPress={blocked.reload} />
        </View>
      ) : null}
      {blocked.status === 'ready' && blocked.accounts.length === 0 ? (
        <Explain text={safety.noneBlocked} />
      ) : null}
      {blocked.accounts.map((account) => (
        <View key={account.id} style={[styles.row, styles.tile]} testID="blocked-account">
          <Text variant="bodyLarge" style={[styles.ink, styles.name]}>
            {shownPeerName(account.name, l10n)}
          </Text>
          <TextButton label={safety.unblock} onPress={() => void unblock(account.id)} />
        </View>
      ))}
      <StatusLine text={failure} failed />
    </View>
  );
}

function YourAccount() {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const api = useSafetyApi();
  // Idle, working, or the last outcome. A successful one carries the exported data as its string
  // value.
  const [download, setDownload] = useState<'idle' | 'working' | SafetyOutcome<string>>('idle');
  const [deleting, setDeleting] = useState(false);

  const fetchCopy = async () => {
    // Drops a press while a copy is being fetched, so two exports do not run side by side.
    if (!api || download === 'working') return;
    setDownload('working');
    const outcome = await api.exportData();
    // Awaited before the outcome is stored, so the button stays busy and the line about the
    // finished download does not appear until saving has returned. A failed export skips the file.
    if (outcome.ok) await saveDataFile('hoopdrook-data.json', outcome.value);
    setDownload(outcome);
  };
  // An object means that a request has ended, and its `ok` picks the text. While idle or working
  // there is no line, so a new attempt also hides the previous result.
  const downloadLine =
    typeof download === 'object'
      ? download.ok
        ? safety.downloaded
        : failureLine(download.failure, l10n, safety)
      : undefined;

  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
        {safety.yourAccount}
      </Text>
      <Explain text={safety.downloadExplain} />
      <OutlinedButton
        label={safety.downloadData}
        onPress={() => void fetchCopy()}
        busy={download === 'working'}
      />
      <StatusLine text={downloadLine} failed={typeof download === 'object' && !download.ok} />
      {deleting ? (
        <DeletePanel onClose={() => setDeleting(false)} />
      ) : (
        <OutlinedButton label={safety.deleteAccount} onPress={() => setDeleting(true)} />
      )}
    </View>
  );
}

/** What deleting does, the password asked again, and the last word. */
function DeletePanel({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const api = useSafetyApi();
  // Local to the panel, so cancelling unmounts it and drops what was typed; opening it again
  // starts with an empty, hidden field.
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // 'empty' stands for a confirmation without a password, found here without asking the server.
  const [state, setState] = useState<'idle' | 'working' | 'empty' | SafetyOutcome>('idle');
  const failure = typeof state === 'object' && !state.ok ? state : undefined;

  const confirm = async () => {
    // Needed for the keyboard as well as the button, since submitting the field calls `confirm`
    // too.
    if (!api || state === 'working') return;
    // The text is not trimmed: a password made of spaces counts as typed and is sent as it is.
    if (password === '') {
      setState('empty');
      return;
    }
    setState('working');
    // Once it is gone, the app is signed out and shows the sign-in.
    setState(await api.deleteAccount(password));
  };

  return (
    <SafetyPanel
      title={safety.deleteAccount}
      actions={[
        { label: l10n.cancel, onPress: onClose },
        { label: safety.deleteConfirm, onPress: () => void confirm() },
      ]}
    >
      <Explain text={safety.deleteExplain} />
      <AppTextField
        placeholder={safety.deletePassword}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Typing removes the error about the previous attempt. A running request is left alone,
          // because going back to idle would let `confirm` start a second deletion.
          if (state !== 'working') setState('idle');
        }}
        secureTextEntry={!shown}
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        error={
          state === 'empty'
            ? l10n.passwordMissing
            : failure && failureLine(failure.failure, l10n, safety, failure.waitSeconds)
        }
        errorAnnounced={failure !== undefined}
        onSubmitEditing={() => void confirm()}
      />
      <TextButton
        label={shown ? l10n.hidePassword : l10n.showPassword}
        onPress={() => setShown(!shown)}
      />
      <StatusLine text={state === 'working' ? safety.working : undefined} />
    </SafetyPanel>
  );
}

/**
 * In a blocked account's row, `name` takes the free width with `flex: 1`, which pushes the unblock
 * button to the end.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.s, marginTop: spacing.l },
  ink: { color: colors.text },
  name: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.s },
  tile: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.m,
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
  },
});
