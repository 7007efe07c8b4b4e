import type { Metrics } from 'react-native-safe-area-context';

// Without a first measure the safe-area provider draws nothing until it has measured the page
// itself, one more render and layout between the end of the wait and the first screen. The web
// entry measures the page before the root runs; Android keeps the provider's own measure.
let measured: Metrics | undefined;

export function setInitialSafeAreaMetrics(metrics: Metrics): void {
  measured = metrics;
}

export function initialSafeAreaMetrics(): Metrics | undefined {
  return measured;
}
