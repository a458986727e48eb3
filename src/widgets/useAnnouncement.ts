import { useEffect } from 'react';

import { announce } from './announce';

/** Reads `text` out each time it appears or changes (see announce: VoiceOver only). */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}
