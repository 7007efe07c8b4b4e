// Call contracts of the app's own Android modules. They lie outside this code base, so every
// operation may be missing at run time and every answer is unknown until read.

export interface KestoSpeechModule {
  /** Speaks a Turkish text; the answer's truth tells whether it was spoken. */
  speak?: (text: string) => unknown;
}

export interface KestoContactPickerModule {
  /** Shows the contact choice; answers a record with `name` and `phone` (either may be missing). */
  pickContact?: () => Promise<unknown>;
}

export interface AppNativeModules {
  KestoSpeech: KestoSpeechModule | null;
  KestoContactPicker: KestoContactPickerModule | null;
}
