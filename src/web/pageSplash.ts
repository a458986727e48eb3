import type { RefObject } from 'react';

/** Where and when the page's own splash button was pressed (web). */
export type PagePress = { x: number; y: number; at: number };

/** Native apps keep the system's splash up instead (expo-splash-screen). */
export function usePageSplashHandover(_frame: RefObject<unknown>): void {}

/** Native apps have no page of their own to press before the app runs. */
export function usePageSplashPress(_onPress: (press: PagePress) => void): void {}

/** Native apps have no page of their own to press before the app runs. */
export function takePageSplashPress(): PagePress | undefined {
  return undefined;
}
