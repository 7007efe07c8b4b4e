import type { PermissionAnswer, RequestPermission } from './permissions.types';

// The browser asks the user itself when a page first uses the microphone, the camera or the
// position, so those answer "granted" unless the browser already knows they are refused or absent.
type QueryName = 'geolocation' | 'microphone' | 'camera';

async function refusedByBrowser(name: QueryName): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name } as PermissionDescriptor);
    return status.state === 'denied';
  } catch {
    // Browsers that cannot query a name ask at use time.
    return false;
  }
}

async function askAtUse(name: QueryName, available: boolean): Promise<PermissionAnswer> {
  if (!available) return 'denied';
  return (await refusedByBrowser(name)) ? 'denied' : 'granted';
}

export const requestPermission: RequestPermission = async permission => {
  switch (permission) {
    case 'location':
      return askAtUse('geolocation', 'geolocation' in navigator);
    case 'microphone':
      return askAtUse('microphone', !!navigator.mediaDevices?.getUserMedia);
    case 'camera':
      return askAtUse('camera', !!navigator.mediaDevices?.getUserMedia);
    case 'contacts':
      // The web contact picker is the app's own dialog; nothing of the browser is read.
      return 'granted';
    case 'notifications': {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission === 'granted') return 'granted';
      if (Notification.permission === 'denied') return 'denied';
      try {
        return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    }
  }
};
