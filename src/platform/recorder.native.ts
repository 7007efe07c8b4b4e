/*
 * Records the microphone to WAV files through a single library recorder, created on first use and
 * then reused for later recordings. `prepare` switches file output on with the wanted format and
 * keeps the file name, `start` hands that name to the library, and `stop` answers the first path
 * it reports. Error results from the library become thrown errors, so a caller sees a rejected
 * promise.
 */
import {
  AudioRecorder,
  BitDepth,
  FileDirectory,
  FileFormat,
  FlacCompressionLevel,
  IOSAudioQuality,
} from 'react-native-audio-api';
import type { WavRecorder, WavRecordingSettings } from './recorder.types';

// The library records through Oboe, whose default input preset is Android's voice-recognition
// source (6), so the source needs no setting; its WAV writer converts to the requested format.

const BIT_DEPTH: Record<number, BitDepth> = {
  16: BitDepth.Bit16,
  24: BitDepth.Bit24,
  32: BitDepth.Bit32,
};

let recorder: AudioRecorder | null = null;
let baseName: string | null = null;

function instance(): AudioRecorder {
  if (!recorder) recorder = new AudioRecorder();
  return recorder;
}

/**
 * Turns an error result into an exception, with the step in front of the library's text, as in
 * "Recorder start: no microphone".
 */
function fail(result: { status: string; message?: string }, what: string): void {
  if (result.status === 'error') throw new Error(`${what}: ${result.message ?? ''}`);
}

export const wavRecorder: WavRecorder = {
  async prepare(settings: WavRecordingSettings, fileName: string) {
    const active = instance();
    // A paused recording still counts as open and has to end too; the path it answers is dropped.
    if (active.isRecording() || active.isPaused()) await active.stop();
    const bitDepth = BIT_DEPTH[settings.bitsPerSample];
    // A depth outside the table, such as 8, is refused before the file output is touched.
    if (bitDepth === undefined)
      throw new Error(`Unsupported bits per sample: ${settings.bitsPerSample}`);
    active.disableFileOutput();
    fail(
      active.enableFileOutput({
        format: FileFormat.Wav,
        channelCount: settings.channelCount,
        directory: FileDirectory.Document,
        subDirectory: 'voice-notes',
        preset: {
          sampleRate: settings.sampleRate,
          bitDepth,
          bitRate: settings.sampleRate * settings.bitsPerSample * settings.channelCount,
          iosQuality: IOSAudioQuality.High,
          flacCompressionLevel: FlacCompressionLevel.L0,
        },
      }),
      'Recorder output',
    );
    // The library adds the extension itself.
    baseName = fileName.replace(/\.wav$/i, '');
  },
  async start() {
    fail(await instance().start({ fileNameOverride: baseName ?? undefined }), 'Recorder start');
  },
  async stop() {
    const result = await instance().stop();
    if (result.status === 'error') throw new Error(`Recorder stop: ${result.message}`);
    return result.paths[0] ?? null;
  },
};
