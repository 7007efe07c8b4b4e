// The app's own Android audio module (`VeluntaAudioPlayback`) as the admin dashboard uses it.
// It lies outside this code base and a build may lack it.

export interface AudioPlayer {
  /** Starts playing Base64 audio saved under `fileName`; a call while a note plays replaces it. */
  playBase64(base64: string, fileName: string): Promise<void>;
  /** Stops the playing note; resolves also when nothing plays (a note may have ended by itself). */
  stop(): Promise<void>;
}

/** The player, or null when this build has no audio module. */
export type GetAudioPlayer = () => AudioPlayer | null;
