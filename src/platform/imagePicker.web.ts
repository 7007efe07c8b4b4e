import type { GalleryPickResult, PickedImage, PickGalleryImages } from './imagePicker.types';

// The browser's file chooser on a hidden input, each chosen photo read as a data address. The
// input's "cancel" event tells a closed chooser where the browser sends it; where it does not,
// the next pick ends the forgotten one as cancelled, so no pick waits for ever.

interface OpenPick {
  input: HTMLInputElement;
  settle: (result: GalleryPickResult) => void;
}

let open: OpenPick | null = null;

function readDataUrl(file: File): Promise<string> {
  return new Promise(resolve => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    // An unreadable file gives no picture; the others still count.
    reader.onerror = () => resolve('');
    reader.readAsDataURL(file);
  });
}

async function pickedImage(file: File, includeBase64: boolean): Promise<PickedImage | null> {
  const dataUrl = await readDataUrl(file);
  const marker = dataUrl.indexOf(';base64,');
  if (!dataUrl.startsWith('data:') || marker < 0) return null;
  const image: PickedImage = { uri: dataUrl, type: file.type, fileName: file.name };
  if (includeBase64) image.base64 = dataUrl.slice(marker + ';base64,'.length);
  return image;
}

export const pickGalleryImages: PickGalleryImages = options => {
  if (typeof document === 'undefined' || typeof FileReader === 'undefined') {
    return Promise.resolve({ status: 'unavailable' });
  }
  open?.settle({ status: 'cancelled' });
  const limit = Math.max(1, Math.floor(options.selectionLimit));

  return new Promise<GalleryPickResult>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';

    const pick: OpenPick = {
      input,
      settle: result => {
        if (open === pick) open = null;
        input.remove();
        resolve(result);
      },
    };

    input.addEventListener('cancel', () => pick.settle({ status: 'cancelled' }), { once: true });
    input.addEventListener(
      'change',
      () => {
        // "accept" is only the chooser's default filter: other files are left out here.
        const files = Array.from(input.files ?? []).filter(file => file.type.startsWith('image/'));
        if ((input.files?.length ?? 0) === 0) {
          pick.settle({ status: 'cancelled' });
          return;
        }
        Promise.all(files.slice(0, limit).map(file => pickedImage(file, options.includeBase64)))
          .then(images =>
            pick.settle({
              status: 'picked',
              assets: images.filter((image): image is PickedImage => image !== null),
            }),
          )
          .catch(failure => {
            if (open === pick) open = null;
            input.remove();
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
