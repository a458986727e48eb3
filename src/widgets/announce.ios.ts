import { AccessibilityInfo } from 'react-native';

/** Reads a text out: VoiceOver has no live regions, so the app says it. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
