/*
 * Shows one group of booking requests under a row of chips that switches between groups. The
 * screen is controlled from outside: group and list come in as props, a chip tap goes out through
 * onGroup, and a tapped row goes out through onOpen with its conversation id. The body below the
 * chips follows the list's read state.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import type { WireBooking } from '../../../contract/types';
import type { BookingL10n } from '../../l10n/booking';
import { CentredNote } from '../../widgets/CentredNote';
import { LoadFailure } from '../../widgets/LoadFailure';
import { usePageGutter } from '../../widgets/usePageGutter';
import { requestRow } from './appointmentView';
import { requestGroups, type RequestGroup } from './bookingActions';
import { ChoiceChips } from './ChoiceChips';
import { listStyles as styles } from './listStyles';
import type { ReadState } from './useRead';
import { useBookingL10n } from './useBookingL10n';

/**
 * Labels are functions of the translations, so they are looked up at render time. The Record type
 * makes the compiler reject a RequestGroup that has no label here.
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
   * Checked in order: failed shows the retry, loading leaves the space blank, and only after those
   * two is value read, where an empty array gives the note.
   */
  list: ReadState<readonly WireBooking[]>;
  onOpen: (conversationId: string) => void;
  onRetry: () => void;
}) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
  // The chips stay above all of these states, so the group can still be changed while a list is
  // loading or has failed.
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
