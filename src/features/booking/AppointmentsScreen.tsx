/*
 * Lists appointments under a pair of chips that switch between upcoming and past, and asks for
 * confirmation before one is cancelled. The screen keeps no state: the chosen period and the read
 * result come in as props, and each press goes back out through a callback. Every wire appointment
 * is turned into a row of display values by `appointmentRow`, and the item component draws that
 * row. An item holds only its open confirmation and the typed reason, so a cancellation shows in
 * the list once the parent passes a new one.
 */
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { WireAppointment } from '../../../contract/types';
import type { BookingL10n } from '../../l10n/booking';
import { AppTextField } from '../../widgets/AppTextField';
import { CentredNote } from '../../widgets/CentredNote';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TextButton } from '../../widgets/TextButton';
import { usePageGutter } from '../../widgets/usePageGutter';
import { appointmentRow, type AppointmentRow } from './appointmentView';
import { viewerTimeZone } from './bookingTime';
import { ChoiceChips } from './ChoiceChips';
import { listStyles as styles } from './listStyles';
import type { ReadState } from './useRead';
import { useBookingL10n } from './useBookingL10n';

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
  /**
   * `value` is read only after 'failed' and 'loading' are ruled out. A failure offers a retry,
   * loading leaves the space under the chips blank, and an empty list gets a note; the chips stay
   * in every case, so the period can still be changed.
   */
  list: ReadState<readonly WireAppointment[]>;
  onOpen: (conversationId: string) => void;
  onCalendar: (appointmentId: string) => void;
  /**
   * Takes the whole row, where the other callbacks take an id. The reason may be an empty string.
   */
  onCancel: (row: AppointmentRow, reason: string) => void;
  onRetry: () => void;
}) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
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
 * One appointment with its actions. Items are keyed by appointment id, so an open confirmation
 * stays with its appointment when the list is reordered, but it is lost if `FlatList` unmounts the
 * row far off screen.
 */
function AppointmentItem({
  row,
  t,
  onOpen,
  onCalendar,
  onCancel,
}: {
  row: AppointmentRow;
  /**
   * Handed down from the screen, which builds the row with the same catalogue, so labels and row
   * texts share one language.
   */
  t: BookingL10n;
  onOpen: (conversationId: string) => void;
  onCalendar: (appointmentId: string) => void;
  onCancel: (row: AppointmentRow, reason: string) => void;
}) {
  // While true, the terms, the reason field and the two confirmation buttons replace the calendar,
  // chat and cancel buttons.
  const [confirming, setConfirming] = useState(false);
  // Keeping the appointment resets only `confirming`, so a reason already typed is there again
  // when the confirmation is reopened.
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
                // A reason is optional: one of spaces only is trimmed to '' and still sent.
                onCancel(row, reason.trim());
                // Closes at once, without waiting for an outcome, as `onCancel` returns nothing to
                // wait for.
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
