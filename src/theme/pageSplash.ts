/** Native apps keep the system's splash up instead (expo-splash-screen). */
export function usePageSplash(_appDrawn: boolean): void {}
