import { Animated } from 'react-native';

/**
 * The browser has no native animation driver. Libraries (Paper's buttons and helper texts among
 * them) still ask for it, and each request falls back to the script driver with a console warning.
 * Ask for the script driver up front instead: the animations run exactly as before, quietly.
 */
type Factory = (target: unknown, config?: { useNativeDriver?: boolean }) => unknown;

const scriptDriven =
  (create: Factory): Factory =>
  (target, config) =>
    create(target, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);

// Each of these takes its config second: timing, spring and decay after the value, event after
// the mapping.
const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Factory>;
for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
  animated[name] = scriptDriven(animated[name]);
}
