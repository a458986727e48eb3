import { useEffect, useRef, useState } from 'react';

import type { AuthResult } from '../../data/backend/Backend';
import { useBackendKind } from '../../data/useBackendKind';
import { useL10n } from '../../l10n';
import { announce } from '../../widgets/announce';
import { connectedRules, demoRules, placeFailure, type PlacedFailure } from './validation';

/**
 * A sign-in or sign-up form's request: the rules its fields are checked by (the server's are
 * stricter than the demo's), whether a request is out, and where the failure it came back with
 * is shown. The demo answers at once, so with it nothing is ever busy or failed.
 */
export function useAccountRequest() {
  const l10n = useL10n();
  const connected = useBackendKind() === 'server';
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<PlacedFailure>();
  // A ref as well as the state: a second press (or Enter) in the same frame sees it at once.
  const out = useRef(false);

  // A field's answer is read out here; the line above the button reads out its own.
  const fieldText = failure?.field && l10n[failure.message];
  useEffect(() => {
    if (fieldText) announce(fieldText);
  }, [fieldText, failure]);

  /** Runs `request` unless one is out; with a server, shows its answer once it is back. */
  const send = (request: () => AuthResult) => {
    if (out.current) return;
    setFailure(undefined);
    const result = request();
    if (!result) return;
    out.current = true;
    setBusy(true);
    void result.then((outcome) => {
      out.current = false;
      setBusy(false);
      if (!outcome.ok) setFailure(placeFailure(outcome.failure, outcome.waitSeconds));
    });
  };

  return {
    connected,
    rules: connected ? connectedRules : demoRules,
    busy,
    /** Whether a request is out right now (also within the frame that sent it). */
    isOut: () => out.current,
    failure,
    send,
    forget: () => setFailure(undefined),
  };
}
