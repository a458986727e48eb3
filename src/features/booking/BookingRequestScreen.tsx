/*
 * Draws the booking request form and runs its check and its sending. The draft lives with the
 * caller: an edit builds a new draft and hands it to onDraft, and the fields show it once it comes
 * back as a prop. Pressing send checks the draft together with the state of the reference uploads;
 * problems are shown beside the parts they concern, and only checked values reach submit. Kept
 * locally are the last check's problems, the busy flag and the failed flag, so an edit alone does
 * not remove a problem message; the next send does.
 */
import { useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookingL10n } from '../../l10n/booking';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { usePageGutter } from '../../widgets/usePageGutter';
import { todayIn, viewerTimeZone } from './bookingTime';
import { CheckRow } from './CheckRow';
import { ChoiceChips } from './ChoiceChips';
import { placementLabel, sizePresetLabel } from './labels';
import { requestProblemText } from './problemText';
import { ReferencePicker } from './ReferencePicker';
import type { PickedPhoto } from '../page/PhotoPicker.shared';
import type { ReferenceUploads } from './referenceUploads';
import {
  checkRequest,
  placements,
  requestBounds,
  sizePresets,
  withDate,
  withDateRange,
  withoutDateRange,
  type RequestDraft,
  type RequestProblems,
  type RequestValues,
} from './requestForm';
import { useBookingL10n } from './useBookingL10n';

/**
 * Carries only success or failure, with no cause, so a form that uses it can show just one general
 * message. ProposalScreen shares this type.
 */
export type SubmitOutcome = { readonly ok: true } | { readonly ok: false };

/**
 * F is the file type of the uploads. The screen never looks inside such a file, it only passes the
 * uploads on to the picker, so it need not know which kind the platform uses.
 */
type Props<F> = {
  draft: RequestDraft;
  onDraft: (draft: RequestDraft) => void;
  /**
   * Read in two ways on sending: the item count and the pending state go into the check, and the
   * ids of pictures go to submit.
   */
  uploads: ReferenceUploads<F>;
  /**
   * Called with the photos the picker reports. The screen does not put them into uploads itself;
   * that is left to the caller.
   */
  onPictures: (photos: readonly PickedPhoto[]) => void;
  /** Sends the request; the form stays as it is until it has gone, and after a failure. */
  submit: (values: RequestValues, pictureIds: readonly string[]) => Promise<SubmitOutcome>;
  /** The device's clock (tests fix it). */
  now?: () => number;
};

/** The customer's booking request to one artist, on one screen. */
export function BookingRequestScreen<F>({
  draft,
  onDraft,
  uploads,
  onPictures,
  submit,
  now = Date.now,
}: Props<F>) {
  const t = useBookingL10n();
  const gutter = usePageGutter();
  const insets = useSafeAreaInsets();
  const { error: errorColor } = useTheme().colors;
  // An empty object means there is nothing to report. Each check that fails replaces the whole
  // object, so fields put right since the last attempt lose their message.
  const [problems, setProblems] = useState<RequestProblems>({});
  const [busy, setBusy] = useState(false);
  // Concerns the sending itself, not the content of the form, which is why it is separate from
  // problems and shown next to the send button.
  const [failed, setFailed] = useState(false);
  // What a phone's first screen shows is drawn first; the parts below follow at once, in a render
  // of their own, so the press that opened the form is answered sooner.
  const whole = useDeferredValue(true, false);
  // Spreads the draft of the current render. Two calls in one handler would both start from that
  // same draft and the second would undo the first, so changes that belong together must go in one
  // call.
  const set = (change: Partial<RequestDraft>) => onDraft({ ...draft, ...change });
  // Turns a problem code into words. A field without a problem gives undefined, which leaves its
  // error out.
  const text = (p: RequestProblems[keyof RequestProblems]) =>
    typeof p === 'string' ? requestProblemText(p, t) : undefined;

  // Runs in a strict order: check, clear the old messages, mark busy, submit, then release the
  // button and note a failure. Checking first means that a draft with problems never makes the
  // button busy or reaches submit.
  const send = async () => {
    // The uploads take part in the check because they live outside the draft. Today is derived
    // from the injectable clock in the viewer's own zone, since one instant can fall on different
    // calendar days in different zones.
    const checked = checkRequest(
      draft,
      { count: uploads.getItems().length, pending: uploads.pending },
      todayIn(now(), viewerTimeZone()),
    );
    // Stops before submit and leaves the draft untouched, so the customer corrects what was typed
    // instead of starting over.
    if (!checked.ok) {
      setProblems(checked.problems);
      return;
    }
    // The old messages go before the wait begins, so a second attempt does not show the first
    // one's failure while it is still under way.
    setProblems({});
    setFailed(false);
    setBusy(true);
    // The pictures travel as ids beside the checked values. There is no await between the check
    // and this read of uploads.pictures, so both see the uploads at the same moment.
    const outcome = await submit(
      checked.values,
      uploads.pictures.map((p) => p.id),
    );
    // Released for either outcome, so that the request can be sent again after a failure. On
    // success nothing more happens here: leaving the screen or emptying the draft is up to the
    // caller.
    setBusy(false);
    if (!outcome.ok) setFailed(true);
  };

  // With "handled", a tap on a chip or button works at once while the keyboard is open, instead of
  // only closing it. Switching the size mode changes sizeMode alone, so a preset and a typed width
  // and height both stay in the draft. In the same way, ticking flexible hides the date ranges
  // without removing them. The bottom inset is added to the padding to keep the send button clear
  // of the system's own bar.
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
      <AppTextField
        placeholder={t.ideaLabel}
        note={t.ideaHint}
        value={draft.idea}
        onChangeText={(idea) => set({ idea })}
        multiline
        error={text(problems.idea)}
      />

      <Section title={t.placementLabel} error={text(problems.placement)} color={errorColor}>
        <ChoiceChips
          label={t.placementLabel}
          choices={placements.map((key) => ({ key, label: placementLabel(key, t) }))}
          selected={draft.placement}
          onSelect={(placement) => set({ placement })}
        />
        <AppTextField
          placeholder={t.placementNoteLabel}
          value={draft.placementNote}
          onChangeText={(placementNote) => set({ placementNote })}
        />
      </Section>

      <Section title={t.sizeLabel} error={text(problems.size)} color={errorColor}>
        <ChoiceChips
          label={t.sizeLabel}
          choices={[
            { key: 'preset', label: t.sizeByPreset },
            { key: 'cm', label: t.sizeByCm },
          ]}
          selected={draft.sizeMode}
          onSelect={(sizeMode) => set({ sizeMode })}
        />
        {draft.sizeMode === 'preset' ? (
          <ChoiceChips
            label={t.sizeByPreset}
            choices={sizePresets.map((key) => ({ key, label: sizePresetLabel(key, t) }))}
            selected={draft.preset}
            onSelect={(preset) => set({ preset })}
          />
        ) : (
          <View style={styles.pair}>
            <View style={styles.half}>
              <AppTextField
                placeholder={t.widthCm}
                value={draft.width}
                onChangeText={(width) => set({ width })}
                keyboardType="decimal-pad"
              />
            </View>
            <View style={styles.half}>
              <AppTextField
                placeholder={t.heightCm}
                value={draft.height}
                onChangeText={(height) => set({ height })}
                keyboardType="decimal-pad"
              />
            </View>
          </View>
        )}
      </Section>

      {whole ? (
        <>
          <Section
            title={t.referencesLabel}
            note={t.referencesHint(requestBounds.references)}
            error={undefined}
            color={errorColor}
          >
            <ReferencePicker
              uploads={uploads}
              onPicked={onPictures}
              t={t}
              error={text(problems.references)}
            />
          </Section>

          <Section title={t.budgetLabel} error={text(problems.budget)} color={errorColor}>
            <View style={styles.pair}>
              <View style={styles.half}>
                <AppTextField
                  placeholder={t.budgetMin}
                  value={draft.budgetMin}
                  onChangeText={(budgetMin) => set({ budgetMin })}
                  keyboardType="number-pad"
                />
              </View>
              <View style={styles.half}>
                <AppTextField
                  placeholder={t.budgetMax}
                  value={draft.budgetMax}
                  onChangeText={(budgetMax) => set({ budgetMax })}
                  keyboardType="number-pad"
                />
              </View>
            </View>
          </Section>

          <Section title={t.datesLabel} error={text(problems.dates)} color={errorColor}>
            <CheckRow
              label={t.flexible}
              checked={draft.flexible}
              onChange={(flexible) => set({ flexible })}
            />
            {draft.flexible
              ? null
              : draft.dates.map((range, i) => (
                  <DateRangeRow
                    key={i}
                    from={range.from}
                    to={range.to}
                    t={t}
                    onChange={(end, value) => onDraft(withDate(draft, i, end, value))}
                    onRemove={
                      draft.dates.length > 1 ? () => onDraft(withoutDateRange(draft, i)) : undefined
                    }
                  />
                ))}
            {!draft.flexible && draft.dates.length < requestBounds.dateRanges ? (
              <TextButton label={t.addDateRange} onPress={() => onDraft(withDateRange(draft))} />
            ) : null}
          </Section>

          <View>
            <CheckRow
              label={t.firstTattoo}
              checked={draft.firstTattoo}
              onChange={(firstTattoo) => set({ firstTattoo })}
            />
            <CheckRow
              label={t.coverUp}
              checked={draft.coverUp}
              onChange={(coverUp) => set({ coverUp })}
            />
          </View>

          {failed ? <Text style={[styles.note, { color: errorColor }]}>{t.sendFailed}</Text> : null}
          <FilledButton label={t.sendRequest} onPress={() => void send()} busy={busy} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Lays out one titled part of the form: the note comes before the fields and the error after them.
 */
function Section({
  title,
  note,
  error,
  color,
  children,
}: {
  title: string;
  note?: string;
  /**
   * Required even though it may be undefined, so each use has to decide. The references part
   * passes undefined because ReferencePicker receives that error and shows it itself.
   */
  error: string | undefined;
  /**
   * Passed in from the screen's theme, so that this component needs no theme hook of its own.
   */
  color: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children}
      {error ? <Text style={[styles.note, { color }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * Holds no state: both texts come from the draft, and an edit goes back up as raw text. That is
 * also why the parent can key these rows by index, as after a removal the remaining rows simply
 * draw the texts now at their places.
 */
function DateRangeRow({
  from,
  to,
  t,
  onChange,
  onRemove,
}: {
  from: string;
  to: string;
  t: BookingL10n;
  /**
   * Names the end that changed; the parent adds the row's index and lets withDate build the new
   * draft. The text is passed on unchecked, as a date is incomplete while it is being typed.
   */
  onChange: (end: 'from' | 'to', value: string) => void;
  /**
   * Undefined hides the button. The parent supplies it only when there is more than one range, so
   * the last one cannot be removed.
   */
  onRemove: (() => void) | undefined;
}) {
  return (
    <View style={styles.range}>
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextField
            placeholder={`${t.dateFrom} (${t.dateHint})`}
            value={from}
            onChangeText={(v) => onChange('from', v)}
          />
        </View>
        <View style={styles.half}>
          <AppTextField
            placeholder={`${t.dateTo} (${t.dateHint})`}
            value={to}
            onChangeText={(v) => onChange('to', v)}
          />
        </View>
      </View>
      {onRemove ? <TextButton label={t.removeDateRange} onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * Two halves share a line while it has room for 140 each plus the gap, that is 280 and the gap. On
 * a narrower line the second wraps below, and flexGrow then stretches each to the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: spacing.s, gap: spacing.xl },
  section: { gap: spacing.s },
  title: { ...textStyle('titleMedium', { fontWeight: '600' }), color: colors.text },
  note: { ...textStyle('bodySmall'), color: colors.textMuted },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  half: { flexGrow: 1, flexBasis: 140 },
  range: { gap: spacing.xs },
});
