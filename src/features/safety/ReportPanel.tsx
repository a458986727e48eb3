/*
 * Collects a report in a form and sends it through the safety API. The target, reason and note are
 * separate state, while `state` follows the sending: a missing reason or a failed outcome is told
 * in the status line, and success swaps the form for a thank-you. `Choices` draws both radio
 * groups and holds no selection of its own.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { reportNoteMax, reportReasons } from '../../../contract/constants.mjs';
import type { ReportReason, SafetyOutcome } from '../../data/backend/safetyApi';
import { useL10n } from '../../l10n';
import { useSafetyL10n } from '../../l10n/safety';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextField } from '../../widgets/AppTextField';
import { SafetyPanel, StatusLine } from './SafetyPanel';
import { failureLine, type ReportChoice } from './safetyLogic';
import { useSafetyApi } from './useSafety';

/** What is reported (when there is a choice), why, and a note; sent once, then thanked for. */
export function ReportPanel({
  choices,
  onClose,
}: {
  /**
   * The first entry is selected at the start, so the order matters. Keys have to differ, as the
   * target is found by key.
   */
  choices: readonly ReportChoice[];
  onClose: () => void;
}) {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const api = useSafetyApi();
  // Read on the first render alone. With an empty list this is undefined, no choice is found
  // below, and `send` returns without doing anything.
  const [chosen, setChosen] = useState(choices[0]?.key);
  const [reason, setReason] = useState<ReportReason>();
  const [note, setNote] = useState('');
  const [state, setState] = useState<'idle' | 'noReason' | 'sending' | 'sent' | SafetyOutcome>(
    'idle',
  );

  // Returning here takes the form and its send button away, so a report that went through cannot
  // be sent again from this panel. It must stay below the hooks.
  if (state === 'sent') {
    return (
      <SafetyPanel title={safety.reportTitle} actions={[{ label: safety.close, onPress: onClose }]}>
        <StatusLine text={safety.reportSent} />
      </SafetyPanel>
    );
  }

  // Looked up even when a single choice hides the first group: that entry is still the preselected
  // one.
  const choice = choices.find((c) => c.key === chosen);
  const send = async () => {
    if (!api || !choice || state === 'sending') return;
    // Checked before the state turns to sending, so a report without a reason never reaches the
    // server and the form stays usable.
    if (!reason) {
      setState('noReason');
      return;
    }
    setState('sending');
    const outcome = await api.report(choice.target, reason, note);
    // A failed outcome is stored whole, for its reason and waiting time. The selection and the
    // note stay as they were for another try.
    setState(outcome.ok ? 'sent' : outcome);
  };
  const failure = typeof state === 'object' && !state.ok ? state : undefined;

  return (
    <SafetyPanel
      title={safety.reportTitle}
      actions={[
        { label: l10n.cancel, onPress: onClose },
        { label: safety.sendReport, onPress: () => void send() },
      ]}
    >
      {choices.length > 1 ? (
        <Choices
          title={safety.reportWhat}
          options={choices.map((c) => ({ key: c.key, label: c.label }))}
          selected={chosen}
          onChoose={setChosen}
        />
      ) : null}
      <Choices
        title={safety.reportWhy}
        options={reportReasons.map((r) => ({ key: r, label: safety.reasons[r] }))}
        selected={reason}
        onChoose={(key) => {
          // The cast holds because the keys of this group are taken from `reportReasons`.
          setReason(key as ReportReason);
          // Clears just the request for a reason. Resetting during sending would lift the guard in
          // `send` and let a second report out.
          if (state === 'noReason') setState('idle');
        }}
      />
      <AppTextField
        placeholder={safety.reportNote}
        value={note}
        onChangeText={setNote}
        multiline
        maxLength={reportNoteMax}
      />
      <StatusLine
        text={
          state === 'sending'
            ? safety.working
            : state === 'noReason'
              ? safety.chooseReason
              : failure && failureLine(failure.failure, l10n, safety, failure.waitSeconds)
        }
        failed={failure !== undefined || state === 'noReason'}
      />
    </SafetyPanel>
  );
}

/**
 * A controlled radio group: a press reports the key, and the mark moves once the parent passes it
 * back as `selected`.
 */
function Choices({
  title,
  options,
  selected,
  onChoose,
}: {
  title: string;
  options: readonly { key: string; label: string }[];
  selected: string | undefined;
  onChoose: (key: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.group}>
      <Text variant="labelLarge" style={styles.ink}>
        {title}
      </Text>
      {options.map((o) => {
        // With `selected` undefined no option is on, which is how the reasons start out.
        const on = o.key === selected;
        return (
          <TouchableRipple
            key={o.key}
            onPress={() => onChoose(o.key)}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={o.label}
            rippleColor={colors.press}
            style={styles.option}
          >
            <View style={styles.optionRow}>
              <View style={[styles.dot, on ? styles.dotOn : styles.dotOff]} />
              <Text variant="bodyMedium" style={styles.optionText}>
                {o.label}
              </Text>
              {on ? <AppIcon name="check-circle" size={18} color={colors.choiceSelected} /> : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The dot is 14 wide and 14 high with a radius of 7, half its side, which makes it a circle; a new
 * size needs a new radius.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xxs },
  ink: { color: colors.text },
  option: { borderRadius: 8, paddingVertical: spacing.s, paddingHorizontal: spacing.xs },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  dotOn: { borderColor: colors.choiceSelected, backgroundColor: colors.choiceSelected },
  dotOff: { borderColor: colors.choiceIdle },
  optionText: { flex: 1, color: colors.text },
});
