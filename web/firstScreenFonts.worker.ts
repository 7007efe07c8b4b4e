// The first layout of text in a face the page has not used yet looks the face up on the system,
// several milliseconds per weight, inside the layout that shows the first screen. Measuring a word
// of each face here, on a canvas that is never shown, does the look-ups on another thread while
// the app still waits to draw; the page's layout then finds them done.

// The face react-native-web gives text that names no font family of its own.
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// The weights the possible first screens set; the emoji come from a fallback font.
const WEIGHTS = ['400', '600', '700', '800'];
const SAMPLE = 'Velunta \u{1F411}';

try {
  const context =
    typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (context) {
    for (const weight of WEIGHTS) {
      context.font = `${weight} 16px ${SYSTEM_FONT_STACK}`;
      context.measureText(SAMPLE);
    }
  }
} catch {
  // Only a head start: without it the first layout does the same work.
}
close();
