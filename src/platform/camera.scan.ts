// The browser camera reads QR codes from frames of its video. Sampling waits for the decode of the
// last frame before the next one is due, so a slow device reads fewer frames instead of queueing
// them.

/** About ten frames a second. */
export const QR_SAMPLE_INTERVAL_MS = 100;

export interface FrameScanOptions<Frame> {
  /** The picture now on the video, or null while it shows none. */
  readFrame: () => Frame | null;
  /** The text of the QR code in the frame, or null when there is none. */
  decode: (frame: Frame) => string | null;
  onCode: (value: string) => void;
  intervalMs?: number;
}

/** Samples and decodes frames until the returned stop is called. */
export function startFrameScan<Frame>({
  readFrame,
  decode,
  onCode,
  intervalMs = QR_SAMPLE_INTERVAL_MS,
}: FrameScanOptions<Frame>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const sample = () => {
    timer = null;
    if (stopped) return;
    let value: string | null = null;
    try {
      const frame = readFrame();
      value = frame === null ? null : decode(frame);
    } catch {
      // A frame the browser cannot hand over yet (the video is still starting) reads as none.
      value = null;
    }
    if (value) onCode(value);
    if (!stopped) timer = setTimeout(sample, intervalMs);
  };
  timer = setTimeout(sample, intervalMs);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
