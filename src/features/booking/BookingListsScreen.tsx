/*
 * Draws two list screens, one of booking requests filtered by group and one of appointments
 * filtered by upcoming or past. Both are steered from outside: the chosen filter and the read
 * state of the list come in as props, and presses go out through callbacks, so nothing here
 * fetches or changes a booking. Wire records are first turned into display rows by requestRow or
 * appointmentRow, and the items draw from those rows. The only state held here belongs to a single
 * appointment's cancel step: whether its confirmation is showing and the reason typed so far.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WireAppointment, WireBooking } from '../../../contract/types';
import type { BookingL10n } from '../../l10n/booking';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { AppTextField } from '../../widgets/AppTextField';
import { CentredNote } from '../../widgets/CentredNote';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TextButton } from '../../widgets/TextButton';
import { usePageGutter } from '../../widgets/usePageGutter';
import { appointmentRow, requestRow, type AppointmentRow } from './appointmentView';
import { requestGroups, type RequestGroup } from './bookingActions';
import { viewerTimeZone } from './bookingTime';
import { ChoiceChips } from './ChoiceChips';
import type { ReadState } from './useRead';
import { useBookingL10n } from './useBookingL10n';

/**
 * Keyed by the whole RequestGroup union, so a group added there without a name here fails to
 * compile. The values are functions because the strings exist only once the hook has supplied t
 * during a render.
 */
const groupNames: Record<RequestGroup, (t: BookingL10n) => string> = {
  new: (t) => t.stateNew,
  waiting: (t) => t.stateWaiting,
  booked: (t) => t.stateBooked,
  closed: (t) => t.stateClosed,
};

/** The artist's requests of one group, each leading to its chat. */
export function RequestsScreen({
  me,
  group,
  onGroup,
  list,
  onOpen,
  onRetry,
}: {
  me: string;
  group: RequestGroup;
  onGroup: (group: RequestGroup) => void;
  /**
   * The statuses are tested in a fixed order: failed, then loading, and only then is list.value
   * read, since the type offers it only once the other two are ruled out. Loading draws nothing
   * below the chips, and an empty list draws a note. The chips stay in every case, so another
   * group can be chosen even after a failed read.
   */
  list: ReadState<readonly WireBooking[]>;
  /**
   * Gets the row's conversation id. The row's own id serves only as the list key here.
   */
  onOpen: (conversationId: string) => void;
  onRetry: () => void;
}) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
  return (
    <View style={styles.page}>
      <View style={[styles.top, gutter]}>
        <ChoiceChips
          label={t.requestsTitle}
          choices={requestGroups.map((key) => ({ key, label: groupNames[key](t) }))}
          selected={group}
          onSelect={onGroup}
        />
      </View>
      {list.status === 'failed' ? (
        <LoadFailure onRetry={onRetry} />
      ) : list.status === 'loading' ? null : list.value.length === 0 ? (
        <CentredNote text={t.noRequests} />
      ) : (
        <FlatList
          data={list.value.map((b) => requestRow(b, me, t))}
          keyExtractor={(r) => r.id}
          contentContainerStyle={[styles.list, gutter]}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item.with}, ${item.state}, ${item.idea}`}
              onPress={() => onOpen(item.conversationId)}
              style={styles.row}
            >
              <Text style={styles.name}>{item.with}</Text>
              <Text style={styles.state}>{item.state}</Text>
              <Text style={styles.body} numberOfLines={2}>
                {item.idea}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** Both parties' appointments, upcoming or past, with the calendar file and a cancel. */
export function AppointmentsScreen({
  me,
  when,
  onWhen,
  list,
  onOpen,
  onCalendar,
  onCancel,
  onRetry,
}: {
  me: string;
  when: 'upcoming' | 'past';
  onWhen: (when: 'upcoming' | 'past') => void;
  list: ReadState<readonly WireAppointment[]>;
  onOpen: (conversationId: string) => void;
  /**
   * Takes the appointment's id, while onOpen takes a conversation id. Both are plain strings, so
   * the compiler will not notice if the two are swapped.
   */
  onCalendar: (appointmentId: string) => void;
  /**
   * Gets the whole display row with the trimmed reason. Nothing here demands a reason, so the
   * handler must accept an empty one.
   */
  onCancel: (row: AppointmentRow, reason: string) => void;
  onRetry: () => void;
}) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
  // Read once per render and handed to each appointmentRow call, so the rows of one render are all
  // worked out for the same zone.
  const zone = viewerTimeZone();
  return (
    <View style={styles.page}>
      <View style={[styles.top, gutter]}>
        <ChoiceChips
          label={t.appointmentsTitle}
          choices={[
            { key: 'upcoming', label: t.upcoming },
            { key: 'past', label: t.past },
          ]}
          selected={when}
          onSelect={onWhen}
        />
      </View>
      {list.status === 'failed' ? (
        <LoadFailure onRetry={onRetry} />
      ) : list.status === 'loading' ? null : list.value.length === 0 ? (
        <CentredNote text={t.noAppointments} />
      ) : (
        <FlatList
          data={list.value.map((a) => appointmentRow(a, me, zone, t))}
          keyExtractor={(r) => r.id}
          contentContainerStyle={[styles.list, gutter]}
          renderItem={({ item }) => (
            <AppointmentItem
              row={item}
              t={t}
              onOpen={onOpen}
              onCalendar={onCalendar}
              onCancel={onCancel}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * A component of its own so that each appointment has its own cancel state: opening the
 * confirmation on one leaves the others as they were. FlatList can unmount rows that scroll far
 * out of view, and a confirmation left open there is then forgotten along with its text.
 */
function AppointmentItem({
  row,
  t,
  onOpen,
  onCalendar,
  onCancel,
}: {
  /**
   * The row decides what is drawn: the line in the viewer's own zone appears only when viewer is
   * set, the place only when it is not empty, and the cancel button only when cancellable is true.
   */
  row: AppointmentRow;
  t: BookingL10n;
  onOpen: (conversationId: string) => void;
  onCalendar: (appointmentId: string) => void;
  onCancel: (row: AppointmentRow, reason: string) => void;
}) {
  // Swaps the ordinary buttons for the confirmation, which repeats the terms right beside the
  // button that accepts them.
  const [confirming, setConfirming] = useState(false);
  // Kept when the viewer chooses to keep the appointment, since that resets only confirming. Text
  // typed before is there again if the confirmation is reopened.
  const [reason, setReason] = useState('');
  return (
    <View style={styles.row} testID="appointment">
      <Text style={styles.name}>{row.with}</Text>
      <Text style={styles.state}>{row.state}</Text>
      <Text style={styles.body}>{`${row.studio.day}, ${row.studio.hours}`}</Text>
      {row.viewer ? (
        <Text style={styles.small}>{t.inYourZone(`${row.viewer.day}, ${row.viewer.hours}`)}</Text>
      ) : null}
      {row.place ? <Text style={styles.body}>{`${t.place}: ${row.place}`}</Text> : null}
      <Text style={styles.body}>{`${t.price}: ${row.price}`}</Text>
      <Text style={styles.body}>{`${t.deposit}: ${row.deposit}`}</Text>
      <Text style={styles.body}>{`${t.terms}: ${row.terms}`}</Text>
      {confirming ? (
        <View style={styles.column}>
          <Text style={styles.name}>{t.cancelWithTerms}</Text>
          <Text style={styles.body}>{row.terms}</Text>
          <AppTextField placeholder={t.declineReason} value={reason} onChangeText={setReason} />
          <View style={styles.actions}>
            <FilledButton
              label={t.confirmCancel}
              onPress={() => {
                // Trimming turns "  ill  " into "ill", and a reason of spaces alone into an empty
                // one.
                onCancel(row, reason.trim());
                // Closes without waiting for any result, as onCancel returns nothing. The item
                // shows a changed state only when the caller passes in a new list.
                setConfirming(false);
              }}
            />
            <TextButton label={t.keepAppointment} onPress={() => setConfirming(false)} />
          </View>
        </View>
      ) : (
        <View style={styles.actions}>
          <TextButton label={t.calendarFile} onPress={() => onCalendar(row.id)} />
          <TextButton label={t.openChat} onPress={() => onOpen(row.conversationId)} />
          {row.cancellable ? (
            <TextButton label={t.cancelAppointment} onPress={() => setConfirming(true)} />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The actions row wraps, so long translated labels move to a further line when they do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { paddingVertical: spacing.s },
  list: { gap: spacing.m, paddingBottom: spacing.xxl },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.m,
    gap: spacing.xs,
  },
  column: { gap: spacing.s },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  name: { ...textStyle('titleMedium', { fontWeight: '600' }), color: colors.text },
  state: { ...textStyle('labelLarge', { fontWeight: '600' }), color: colors.textAccent },
  body: { ...textStyle('bodyMedium'), color: colors.text },
  small: { ...textStyle('bodySmall'), color: colors.textMuted },
});
