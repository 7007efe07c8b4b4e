import { AppRegistry } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { registerApp } from '../src/app/entry';
import { setInitialSafeAreaMetrics } from '../src/app/initialSafeAreaMetrics';

// Prepares the first screen's fonts on another thread while the app waits to draw.
try {
  new Worker(new URL('./firstScreenFonts.worker.ts', import.meta.url), { type: 'module' });
} catch {
  // Only a head start (see the worker).
}

/** The page's safe-area insets (notches, with viewport-fit=cover) and size, as the provider reads. */
function measurePage(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const pixels = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

setInitialSafeAreaMetrics(measurePage());

// The same root as on Android, run into the page.
const appName = registerApp();
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
