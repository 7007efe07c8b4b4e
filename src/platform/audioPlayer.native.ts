import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';
import type { AudioPlayer, GetAudioPlayer } from './audioPlayer.types';

interface NativeAudioPlayback {
  playBase64?: (base64: string, fileName: string) => Promise<unknown>;
  stop?: () => Promise<unknown>;
}

function lookUp(): AudioPlayer | null {
  let module: NativeAudioPlayback | null;
  try {
    module = (TurboModuleRegistry.get<TurboModule>('VeluntaAudioPlayback') ??
      NativeModules.VeluntaAudioPlayback ??
      null) as NativeAudioPlayback | null;
  } catch {
    return null;
  }
  const play = module?.playBase64;
  const stop = module?.stop;
  // A module without either operation cannot serve the button, which plays and stops.
  if (typeof play !== 'function' || typeof stop !== 'function') return null;
  return {
    async playBase64(base64, fileName) {
      await play.call(module, base64, fileName);
    },
    async stop() {
      await stop.call(module);
    },
  };
}

// Looked up once, when the code that plays (the admin dashboard's) is first loaded.
const player = lookUp();

export const getAudioPlayer: GetAudioPlayer = () => player;
