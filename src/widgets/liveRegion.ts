/** A live region: web screen readers and Android's read out what appears in it. */
export const announced = {
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'polite',
} as const;
