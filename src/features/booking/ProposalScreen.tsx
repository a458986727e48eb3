/*
 * Draws the artist's proposal form and sends it once it passes the check. It follows the same
 * pattern as the booking request form: the caller owns the draft, edits go up as new drafts, and
 * only the problems, busy and failed flags are kept here. The time slots are edited through
 * helpers that return a new draft for a given index, and a slot problem is shown under the slot it
 * concerns.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { usePageGutter } from '../../widgets/usePageGutter';
import { proposalProblemText } from './problemText';
import {
  checkProposal,
  proposalBounds,
  withSlot,
  withSlotField,
  withoutSlot,
  type ProposalDraft,
  type ProposalProblems,
  type ProposalValues,
} from './proposalForm';
import type { SubmitOutcome } from './BookingRequestScreen';
import { useBookingL10n } from './useBookingL10n';

type Props = {
  draft: ProposalDraft;
  onDraft: (draft: ProposalDraft) => void;
  /** The studio's IANA zone, in which the slots are typed. */
  timeZone: string;
  /**
   * Receives the values that checkProposal returns, not the typed draft. It is expected to resolve
   * with ok false on failure, which is what brings up the message.
   */
  submit: (values: ProposalValues) => Promise<SubmitOutcome>;
  /**
   * Can be replaced to fix the moment that the check compares against; otherwise the device's
   * clock is used.
   */
  now?: () => number;
};

/** The artist's proposal (or a revision of it): price, deposit, times, validity and terms. */
export function ProposalScreen({ draft, onDraft, timeZone, submit, now = Date.now }: Props) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
  const insets = useSafeAreaInsets();
  const { error: errorColor } = useTheme().colors;
  // Besides a problem per field it can hold slotIndex, which says under which slot the slots
  // problem is drawn.
  const [problems, setProblems] = useState<ProposalProblems>({});
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Starts from the draft of this render, so several fields that change together must go in a
  // single call.
  const set = (change: Partial<ProposalDraft>) => onDraft({ ...draft, ...change });
  // The typeof test is needed because slotIndex is among the values and is not a problem code.
  const text = (p: ProposalProblems[keyof ProposalProblems]) =>
    typeof p === 'string' ? proposalProblemText(p, t) : undefined;

  const send = async () => {
    // The zone goes in because the slots are typed as local date and time in the studio, which
    // become fixed moments only together with a zone. The clock is read at the press, so a form
    // left open for long is checked against the current time.
    const checked = checkProposal(draft, timeZone, now());
    // Returning here keeps the draft and skips submit, so only the messages change.
    if (!checked.ok) {
      setProblems(checked.problems);
      return;
    }
    // Clears the messages of the last attempt before the wait, so what appears afterwards belongs
    // to this one.
    setProblems({});
    setFailed(false);
    setBusy(true);
    const outcome = await submit(checked.values);
    setBusy(false);
    // Brings up the general message above the button. Success draws nothing, as what follows is
    // the caller's matter.
    if (!outcome.ok) setFailed(true);
  };

  // The number of slots is kept in range by hiding buttons: remove shows only with more than one
  // slot, and add only below proposalBounds.slots. Slots have no id of their own, so the index
  // serves as key, as the target of an edit and as the match for slotIndex.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        gutter,
        { paddingBottom: spacing.xxl + insets.bottom },
      ]}
    >
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextField
            placeholder={t.priceLabel}
            value={draft.price}
            onChangeText={(price) => set({ price })}
            keyboardType="number-pad"
            error={text(problems.price)}
          />
        </View>
        <View style={styles.half}>
          <AppTextField
            placeholder={t.depositLabel}
            value={draft.deposit}
            onChangeText={(deposit) => set({ deposit })}
            keyboardType="number-pad"
            error={text(problems.deposit)}
          />
        </View>
      </View>

      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.title}>
          {t.slotsLabel}
        </Text>
        <Text style={styles.note}>{t.slotsHint(timeZone)}</Text>
        {draft.slots.map((slot, i) => (
          <View key={i} style={styles.slot}>
            <View style={styles.pair}>
              <View style={styles.wide}>
                <AppTextField
                  placeholder={`${t.slotDate} (${t.dateHint})`}
                  value={slot.date}
                  onChangeText={(v) => onDraft(withSlotField(draft, i, 'date', v))}
                />
              </View>
              <View style={styles.narrow}>
                <AppTextField
                  placeholder={t.slotTime}
                  value={slot.time}
                  onChangeText={(v) => onDraft(withSlotField(draft, i, 'time', v))}
                />
              </View>
              <View style={styles.narrow}>
                <AppTextField
                  placeholder={t.slotMinutes}
                  value={slot.minutes}
                  onChangeText={(v) => onDraft(withSlotField(draft, i, 'minutes', v))}
                  keyboardType="number-pad"
                />
              </View>
            </View>
            {problems.slotIndex === i ? (
              <Text style={[styles.note, { color: errorColor }]}>{text(problems.slots)}</Text>
            ) : null}
            {draft.slots.length > 1 ? (
              <TextButton label={t.removeSlot} onPress={() => onDraft(withoutSlot(draft, i))} />
            ) : null}
          </View>
        ))}
        {draft.slots.length < proposalBounds.slots ? (
          <TextButton label={t.addSlot} onPress={() => onDraft(withSlot(draft))} />
        ) : null}
      </View>

      <AppTextField
        placeholder={t.validDays}
        value={draft.validDays}
        onChangeText={(validDays) => set({ validDays })}
        keyboardType="number-pad"
        error={text(problems.validity)}
      />
      <AppTextField
        placeholder={t.termsLabel}
        value={draft.terms}
        onChangeText={(terms) => set({ terms })}
        multiline
        error={text(problems.terms)}
      />

      {failed ? <Text style={[styles.note, { color: errorColor }]}>{t.sendFailed}</Text> : null}
      <FilledButton label={t.sendProposal} onPress={() => void send()} busy={busy} />
    </ScrollView>
  );
}

/**
 * The date field starts at 150 and the time and minutes fields at 90 each, so the three need 330
 * plus two gaps to share a line. Spare width is split 2 to 1 to 1: with 40 left over, the date
 * gets 20 and the others 10 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: spacing.s, gap: spacing.xl },
  section: { gap: spacing.s },
  title: { ...textStyle('titleMedium', { fontWeight: '600' }), color: colors.text },
  note: { ...textStyle('bodySmall'), color: colors.textMuted },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  half: { flexGrow: 1, flexBasis: 140 },
  wide: { flexGrow: 2, flexBasis: 150 },
  narrow: { flexGrow: 1, flexBasis: 90 },
  slot: { gap: spacing.xs },
});
