/*
 * Tests the Android and browser forms of the audio player, loading a fresh module copy for each
 * check. The Android cases plant or delete a fake native module before loading, because the lookup
 * happens once at load. The browser cases check the data address built from the bytes and the file
 * name, then play notes through a fake Audio class that logs its calls.
 */
import { NativeModules } from 'react-native';
import { bytesToBase64 } from './bytes';
import type { GetAudioPlayer } from './audioPlayer.types';

// The forms as they load (the web form's DOM types stay out of the Android type-check).
interface LoadedForm {
  getAudioPlayer: GetAudioPlayer;
  /**
   * Optional because the Android form does not export it.
   */
  audioDataAddress?: (base64: string, fileName: string) => string;
}

/** A fresh copy of a form, as when the dashboard's code is first loaded. */
function loadForm(form: './audioPlayer.native' | './audioPlayer.web'): LoadedForm {
  let loaded: LoadedForm | undefined;
  // An isolated registry makes the form's top-level code run again on every call, so a player
  // looked up earlier is not reused. The callback runs synchronously, which is why the result is
  // set by the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<LoadedForm>(form);
  });
  return loaded!;
}

describe('the Android form', () => {
  afterEach(() => {
    delete NativeModules.VeluntaAudioPlayback;
  });

  test('uses the module found when first loaded, and keeps a missing one missing', async () => {
    const playBase64 = jest.fn(async () => 'started');
    const stop = jest.fn(async () => undefined);
    NativeModules.VeluntaAudioPlayback = { playBase64, stop };
    const player = loadForm('./audioPlayer.native').getAudioPlayer();
    await player?.playBase64('UklGRg==', 'support-voice-note.m4a');
    await player?.stop();
    expect(playBase64).toHaveBeenCalledWith('UklGRg==', 'support-voice-note.m4a');
    expect(stop).toHaveBeenCalledTimes(1);

    // The order matters: the form loads while the module is absent, and putting the module back
    // afterwards must not change the null settled at load.
    delete NativeModules.VeluntaAudioPlayback;
    const missing = loadForm('./audioPlayer.native');
    NativeModules.VeluntaAudioPlayback = { playBase64, stop };
    expect(missing.getAudioPlayer()).toBeNull();
  });

  test.each([
    ['without stop', { playBase64: jest.fn() }],
    ['without playBase64', { stop: jest.fn() }],
  ])('a module %s counts as missing', (_label, module) => {
    NativeModules.VeluntaAudioPlayback = module;
    expect(loadForm('./audioPlayer.native').getAudioPlayer()).toBeNull();
  });
});

describe('the browser form', () => {
  // Each character becomes one byte, so samples must keep to codes up to 255; Uint8Array would
  // wrap larger ones.
  const text = (value: string) =>
    bytesToBase64(new Uint8Array([...value].map(c => c.charCodeAt(0))));
  const WAV = text('RIFF\u0024\u0000\u0000\u0000WAVEfmt ');
  const MP4 = text('\u0000\u0000\u0000\u0018ftypM4A ');
  const OTHER = text('ID3\u0004\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0000');

  // The first two rows show the bytes winning over the name. In the others the bytes settle
  // nothing, so the extension decides, with octet-stream when that is unknown too.
  test.each([
    ['WAV bytes under the .m4a name the members send', WAV, 'support-voice-note.m4a', 'audio/wav'],
    ['an ftyp box under a .wav name', MP4, 'x.wav', 'audio/mp4'],
    ['unknown bytes named .wav', OTHER, 'x.wav', 'audio/wav'],
    ['unknown bytes named .m4a', OTHER, 'x.m4a', 'audio/mp4'],
    ['unknown bytes and name', OTHER, 'x.bin', 'application/octet-stream'],
    ['a text that is no Base64', '%%%', 'x.m4a', 'audio/mp4'],
  ])('%s', (_label, base64, fileName, type) => {
    const address = loadForm('./audioPlayer.web').audioDataAddress!(base64, fileName);
    expect(address).toBe(`data:${type};base64,${base64}`);
  });

  test('a data prefix and line breaks in the text are dropped', () => {
    // The prefix claims audio/m4a, yet the result must say audio/wav, as the bytes do.
    const address = loadForm('./audioPlayer.web').audioDataAddress!(
      `data:audio/m4a;base64,${WAV.slice(0, 8)}\n${WAV.slice(8)}`,
      'x.m4a',
    );
    expect(address).toBe(`data:audio/wav;base64,${WAV}`);
  });

  describe('playing', () => {
    const played: string[] = [];
    let failPlay = false;
    class FakeAudio {
      constructor(public src: string) {}
      play() {
        // Keeps the first 14 characters, enough to show the type without the Base64.
        played.push(`play ${this.src.slice(0, 'data:audio/wav'.length)}`);
        return failPlay ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
      }
      pause() {
        played.push('pause');
      }
      removeAttribute() {}
      addEventListener() {}
    }
    beforeEach(() => {
      played.length = 0;
      failPlay = false;
      (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    });
    afterEach(() => {
      delete (globalThis as { Audio?: unknown }).Audio;
    });

    test('stop resolves when nothing plays; a new note pauses the one playing', async () => {
      const player = loadForm('./audioPlayer.web').getAudioPlayer()!;
      await expect(player.stop()).resolves.toBeUndefined();
      await player.playBase64(WAV, 'a.m4a');
      await player.playBase64(WAV, 'b.m4a');
      await player.stop();
      await player.stop();
      // Four entries from five calls: the stop before the first note and the second of the two
      // final stops log nothing.
      expect(played).toEqual(['play data:audio/wav', 'pause', 'play data:audio/wav', 'pause']);
    });

    test('a note the browser refuses fails the call', async () => {
      failPlay = true;
      const player = loadForm('./audioPlayer.web').getAudioPlayer()!;
      await expect(player.playBase64(WAV, 'a.m4a')).rejects.toThrow('NotAllowedError');
      // A refused note must not make a later stop fail.
      await expect(player.stop()).resolves.toBeUndefined();
    });
  });
});
