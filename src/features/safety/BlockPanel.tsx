/*
 * Asks for confirmation before blocking an account and carries the block out. One state value
 * drives the panel: a press on block moves it from idle to working, then either the panel closes
 * or the failed outcome is kept and worded in the status line.
 */
import { useState } from 'react';

import type { SafetyOutcome } from '../../data/backend/safetyApi';
import { useL10n } from '../../l10n';
import { useSafetyL10n } from '../../l10n/safety';
import { Explain, SafetyPanel, StatusLine } from './SafetyPanel';
import { failureLine } from './safetyLogic';
import { useBlocked } from './useSafety';

/** The question before a block: what it does, and that the other side is not told. */
export function BlockPanel({
  account,
  onClose,
}: {
  account: { id: string; name: string };
  onClose: () => void;
}) {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const blocked = useBlocked();
  const [state, setState] = useState<'idle' | 'working' | SafetyOutcome>('idle');
  // Narrows the union: the two strings and a successful outcome give undefined, which leaves a
  // refused block.
  const failure = typeof state === 'object' && !state.ok ? state : undefined;

  const block = async () => {
    // A further press while a request is under way is dropped.
    if (state === 'working') return;
    setState('working');
    const outcome = await blocked.block(account);
    // After success the parent takes the panel away, so the state is not reset. A failure leaves
    // it open, and block can be pressed again.
    if (outcome.ok) onClose();
    else setState(outcome);
  };

  return (
    <SafetyPanel
      title={safety.blockQuestion(account.name)}
      actions={[
        { label: l10n.cancel, onPress: onClose },
        { label: safety.block, onPress: () => void block() },
      ]}
    >
      <Explain text={safety.blockExplain} />
      <StatusLine
        text={
          state === 'working'
            ? safety.working
            : failure && failureLine(failure.failure, l10n, safety, failure.waitSeconds)
        }
        failed={failure !== undefined}
      />
    </SafetyPanel>
  );
}
