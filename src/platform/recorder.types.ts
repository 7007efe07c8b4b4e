export interface WavRecordingSettings {
  sampleRate: number;
  channelCount: number;
  bitsPerSample: number;
  /** Android audio source (6: voice recognition). */
  audioSource: number;
}

/** A microphone recorder writing WAV files. */
export interface WavRecorder {
  /** Readies a new recording into a file of this name; a recording still running is dropped. */
  prepare(settings: WavRecordingSettings, fileName: string): Promise<void>;
  start(): Promise<void>;
  /** Ends the recording and answers the path of the written file, or null when it names none. */
  stop(): Promise<string | null>;
}
