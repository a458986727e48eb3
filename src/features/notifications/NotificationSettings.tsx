/*
 * Draws the notification section of the settings from a control object passed in: a line on the
 * device's permission and a list of switches. Two independent reads fill two states, and each part
 * stays out of the layout until its own answer is in, so a slow one does not hold back the other.
 * A press changes the shown preferences first and then sends just the changed key, after which the
 * control's answer replaces the whole set. The label and permission texts come from plain
 * functions of their arguments, usable without rendering.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { NotificationKind, NotificationPreferences } from '../../../contract/types';
import type { NotificationsControl, PushPermission } from '../../data/backend/Backend';
import { useL10n, type AppL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { TextButton } from '../../widgets/TextButton';

/** Each kind's label, in the settings' order (a kind missing here does not compile). */
export const kindTexts = (l10n: AppL10n): Record<NotificationKind, string> => ({
  message: l10n.notificationKindMessage,
  bookingRequest: l10n.notificationKindBookingRequest,
  bookingProposal: l10n.notificationKindBookingProposal,
  bookingAnswer: l10n.notificationKindBookingAnswer,
  appointmentCancelled: l10n.notificationKindAppointmentCancelled,
  appointmentReminder: l10n.notificationKindAppointmentReminder,
});

/** The line that says how this device stands, with a way to turn notifications on here. */
export const permissionLine = (
  permission: PushPermission | undefined,
  l10n: AppL10n,
): string | undefined =>
  permission === 'denied'
    ? l10n.notificationsBlocked
    : permission === 'unsupported'
      ? l10n.notificationsUnsupported
      : permission === 'default'
        ? l10n.notificationsOffHere
        : undefined;

/** The settings' "Notifications": each kind on or off, previews, and the device's state. */
export function NotificationSettings({ control }: { control: NotificationsControl }) {
  const l10n = useL10n();
  // Undefined until the first answer, so no switch is ever drawn with a made-up value.
  const [preferences, setPreferences] = useState<NotificationPreferences | undefined>();
  // Undefined and 'granted' both give no line, so no message flashes up while the permission is
  // still being read.
  const [permission, setPermission] = useState<PushPermission | undefined>();

  // The flag belongs to one run of the effect. When the control changes or the section unmounts,
  // the cleanup clears it, and a late answer from the old control is dropped instead of
  // overwriting what the new one says.
  useEffect(() => {
    let live = true;
    void control.preferences().then((p) => live && setPreferences(p));
    void control.permission().then((p) => live && setPermission(p));
    return () => {
      live = false;
    };
  }, [control]);

  // With `message` on, a press calls change('message', false): the row shows off at once, the
  // control receives { message: false }, and the set it returns is then put in place. Before the
  // first answer there is nothing to spread into, and undefined stays undefined.
  const change = (key: keyof NotificationPreferences, on: boolean) => {
    // Shown at once; the server's answer is what stays.
    setPreferences((p) => p && { ...p, [key]: on });
    // Only the changed key is sent, so the other preferences are not written back from this
    // screen's copy. An empty answer leaves the shown value as it is.
    void control.update({ [key]: on }).then((p) => p && setPreferences(p));
  };
  // Worked out on each render from the state, so when enabling answers 'granted' the line goes,
  // and its button with it.
  const line = permissionLine(permission, l10n);

  // The button is drawn for 'default' alone; 'denied' and 'unsupported' show their line without
  // one.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {l10n.notifications}
      </Text>
      {line ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>{line}</Text>
          {permission === 'default' ? (
            <TextButton
              label={l10n.notificationsTurnOn}
              onPress={() => void control.enable().then(setPermission)}
            />
          ) : null}
        </View>
      ) : null}
      {preferences ? (
        <View style={styles.rows}>
          {Object.entries({ ...kindTexts(l10n), previews: l10n.notificationPreviews }).map(
            ([name, label]) => {
              // Object.entries gives plain strings for names. The cast holds because the object
              // has just the notification kinds, which the Record type checks, plus `previews`.
              // Its insertion order is the order of the rows, so previews come last.
              const key = name as keyof NotificationPreferences;
              const on = preferences[key];
              return (
                // The whole row is the switch: its label and the toggle answer one press.
                <TouchableRipple
                  key={key}
                  accessibilityRole="switch"
                  aria-checked={on}
                  accessibilityLabel={label}
                  onPress={() => change(key, !on)}
                  style={styles.row}
                >
                  <View style={styles.rowInside}>
                    <Text style={styles.rowText}>{label}</Text>
                    {/* Drawn, not a second control: the row already is the switch. */}
                    <View
                      aria-hidden
                      importantForAccessibility="no-hide-descendants"
                      style={[styles.track, on ? styles.trackOn : null]}
                    >
                      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
                    </View>
                  </View>
                </TouchableRipple>
              );
            },
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track is 40 wide with 3 of padding on each side, which leaves 34 for a thumb of 18: it moves
 * 16 between off and on. The height of 24 less the padding is exactly the thumb's 18. Change one
 * of these numbers and the others have to follow.
 */
const styles = StyleSheet.create({
  track: {
    width: 40,
    height: 24,
    borderRadius: 12,
    padding: 3,
    backgroundColor: colors.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.choiceSelected },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.surface },
  thumbOn: { alignSelf: 'flex-end' },
  section: { gap: 10, marginTop: spacing.xl },
  heading: { color: colors.text },
  state: {
    gap: spacing.s,
    padding: spacing.l,
    borderRadius: radii.l,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  stateText: textStyle('bodyMedium', { color: colors.text }),
  rows: {
    borderRadius: radii.l,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { paddingHorizontal: 18, minHeight: 56, justifyContent: 'center' },
  rowInside: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  rowText: textStyle('bodyLarge', { color: colors.text, flex: 1 }),
});
