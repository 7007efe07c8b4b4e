/*
 * Records the microphone in the browser and produces a 16-bit mono WAV. `prepare` only stores the
 * plan; `start` opens the microphone and wires an audio graph whose capture node pushes blocks of
 * samples into a list; `stop` joins, resamples and encodes them. The plan and the open session are
 * module state, so there is one recording at a time, and `stop` needs both.
 */
import { localFilePath, registerLocalFile } from './localFiles.web';
import type { WavRecorder, WavRecordingSettings } from './recorder.types';
import { encodeWav16Mono, joinChunks, resampleMono } from './wav';

// Captures the microphone's first channel at the audio context's own rate and converts to the
// requested rate when stopped. The file is kept in the page's local-file registry.

const CAPTURE_PROCESSOR = 'velunta-capture';
/**
 * Worklet code runs in a scope of its own and is loaded as a module, so it is kept as text.
 * `slice(0)` copies each block because the browser may reuse the input buffer, and returning true
 * keeps the processor alive.
 */
const CAPTURE_WORKLET = `
class VeluntaCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', VeluntaCapture);
`;

/**
 * What one recording holds open. `chunks` is the very array the capture callback pushes into.
 */
interface Session {
  stream: MediaStream;
  context: AudioContext;
  nodes: AudioNode[];
  chunks: Float32Array[];
}

let planned: { settings: WavRecordingSettings; fileName: string } | null = null;
let session: Session | null = null;

/**
 * Stopping the tracks is what releases the microphone. Closing the context is not awaited, and a
 * failure of it is ignored.
 */
function teardown(current: Session) {
  for (const node of current.nodes) node.disconnect();
  for (const track of current.stream.getTracks()) track.stop();
  void current.context.close().catch(() => undefined);
}

async function captureNode(context: AudioContext, chunks: Float32Array[]): Promise<AudioNode> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
    // The blob URL is needed only while the module loads, so it is released whether loading works
    // or fails.
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
    });
    node.port.onmessage = event => chunks.push(event.data as Float32Array);
    return node;
  }
  // Older browsers: the deprecated script processor does the same on the main thread.
  const node = context.createScriptProcessor(4096, 1, 1);
  // The buffer may be reused after the event, so the samples are copied. At 48000 Hz a block of
  // 4096 samples is about 85 ms of sound.
  node.onaudioprocess = event => chunks.push(event.inputBuffer.getChannelData(0).slice(0));
  return node;
}

export const wavRecorder: WavRecorder = {
  async prepare(settings, fileName) {
    // Checked first, so refused settings leave a running recording and the earlier plan as they
    // were.
    if (settings.bitsPerSample !== 16 || settings.channelCount !== 1) {
      throw new Error('The browser recorder writes 16-bit mono only');
    }
    if (session) {
      teardown(session);
      session = null;
    }
    planned = { settings, fileName };
  },
  async start() {
    if (!planned) throw new Error('Recorder not prepared');
    if (!navigator.mediaDevices?.getUserMedia)
      throw new Error('No microphone access in this browser');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    const context = new AudioContext();
    try {
      const chunks: Float32Array[] = [];
      const source = context.createMediaStreamSource(stream);
      const capture = await captureNode(context, chunks);
      // A silent path to the output keeps the capture node running.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(capture);
      capture.connect(mute);
      mute.connect(context.destination);
      // Browsers may create a context suspended until the user has acted on the page, and a
      // suspended one processes no sound.
      if (context.state === 'suspended') await context.resume();
      // Set only once the whole graph stands, so a start that fails halfway never becomes the
      // session.
      session = { stream, context, nodes: [source, capture, mute], chunks };
    } catch (error) {
      // No session owns the stream yet, so the microphone has to be released here.
      for (const track of stream.getTracks()) track.stop();
      void context.close().catch(() => undefined);
      throw error;
    }
  },
  async stop() {
    const current = session;
    const plan = planned;
    if (!current || !plan) throw new Error('No recording is running');
    // Cleared before the conversion, so a second `stop` is refused even if encoding throws.
    session = null;
    // The browser picks this rate, not the settings: going from 48000 to 16000 leaves a third as
    // many samples for the same length.
    const captureRate = current.context.sampleRate;
    teardown(current);
    const samples = resampleMono(joinChunks(current.chunks), captureRate, plan.settings.sampleRate);
    const wav = encodeWav16Mono(samples, plan.settings.sampleRate);
    const path = localFilePath(plan.fileName);
    registerLocalFile(path, new Blob([wav], { type: 'audio/wav' }));
    return path;
  },
};
