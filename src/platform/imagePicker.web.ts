import { PICKER_UNAVAILABLE } from './imagePicker.shared';
import type {
  GalleryPickOptions,
  GalleryPickResult,
  PickedImage,
  PickGalleryImages,
} from './imagePicker.types';

// The browser's file chooser on a hidden input. Each chosen photo is drawn on a canvas within the
// size bound and re-encoded as JPEG at the asked quality, as the device's picker does, so a plan
// sent from the browser (and its queued copy) stays as small as one sent from a phone. The input's
// "cancel" event tells a closed chooser where the browser sends it; where it does not, the next
// pick ends the forgotten one as cancelled, so no pick waits for ever.

const JPEG = 'image/jpeg';

interface OpenPick {
  input: HTMLInputElement;
  settle: (result: GalleryPickResult) => void;
}

let open: OpenPick | null = null;
// The object addresses of the pictures last handed out, released once a new pick replaces them.
let handedOut: string[] = [];

/** A picture's size within the bound, its shape kept; never larger than it was. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function jpegQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(1, Math.max(0, quality)) : 1;
}

function loadImage(file: File): Promise<HTMLImageElement | null> {
  return new Promise(resolve => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    const done = (loaded: boolean) => {
      URL.revokeObjectURL(address);
      resolve(loaded && image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null);
    };
    image.onload = () => done(true);
    image.onerror = () => done(false);
    image.src = address;
  });
}

function encodeJpeg(image: HTMLImageElement, options: GalleryPickOptions): Promise<Blob | null> {
  const { width, height } = fittedSize(
    image.naturalWidth,
    image.naturalHeight,
    options.maxWidth,
    options.maxHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // JPEG has no transparency: a transparent background would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return new Promise(resolve => canvas.toBlob(resolve, JPEG, jpegQuality(options.quality)));
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise(resolve => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      const marker = dataUrl.indexOf(';base64,');
      resolve(marker < 0 ? '' : dataUrl.slice(marker + ';base64,'.length));
    };
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'foto'}.jpg`;
}

/** One chosen file as a re-encoded picture; null when the browser cannot read or draw it. */
async function pickedImage(file: File, options: GalleryPickOptions): Promise<PickedImage | null> {
  const image = await loadImage(file);
  const blob = image ? await encodeJpeg(image, options) : null;
  if (!blob) return null;
  const base64 = options.includeBase64 ? await readBase64(blob) : undefined;
  if (base64 === '') return null;
  const picked: PickedImage = {
    uri: URL.createObjectURL(blob),
    type: JPEG,
    fileName: jpegFileName(file.name),
  };
  if (base64 !== undefined) picked.base64 = base64;
  return picked;
}

function handOut(images: PickedImage[]): PickedImage[] {
  for (const address of handedOut) URL.revokeObjectURL(address);
  handedOut = images.map(image => image.uri);
  return images;
}

export const pickGalleryImages: PickGalleryImages = options => {
  if (typeof document === 'undefined' || typeof FileReader === 'undefined') {
    return Promise.resolve(PICKER_UNAVAILABLE);
  }
  open?.settle({ status: 'cancelled' });
  const limit = Math.max(1, Math.floor(options.selectionLimit));

  // Everything up to input.click() runs in the press that called this: browsers open a file
  // chooser only from within the user's own gesture.
  return new Promise<GalleryPickResult>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';

    const finish = () => {
      if (open === pick) open = null;
      input.remove();
    };
    const pick: OpenPick = {
      input,
      settle: result => {
        finish();
        resolve(result);
      },
    };

    input.addEventListener('cancel', () => pick.settle({ status: 'cancelled' }), { once: true });
    input.addEventListener(
      'change',
      () => {
        // The chooser has closed: a pick started now no longer ends this one.
        if (open === pick) open = null;
        if ((input.files?.length ?? 0) === 0) {
          pick.settle({ status: 'cancelled' });
          return;
        }
        // "accept" is only the chooser's default filter: other files are left out here.
        const files = Array.from(input.files ?? []).filter(file => file.type.startsWith('image/'));
        Promise.all(files.slice(0, limit).map(file => pickedImage(file, options)))
          .then(images => {
            const assets = images.filter((image): image is PickedImage => image !== null);
            pick.settle({ status: 'picked', assets: handOut(assets) });
          })
          .catch(failure => {
            finish();
            reject(failure);
          });
      },
      { once: true },
    );

    open = pick;
    // Some browsers fire no change event for an input outside the page.
    document.body.appendChild(input);
    input.click();
  });
};
