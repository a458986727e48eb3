import type { Metrics } from 'react-native-safe-area-context';

/** Native apps let the safe-area provider measure the device. */
export function windowMetrics(): Metrics | undefined {
  return undefined;
}
