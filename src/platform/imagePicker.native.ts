import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';
import type * as ImagePickerLibrary from 'react-native-image-picker';
import type { Asset, ImagePickerResponse, PhotoQuality } from 'react-native-image-picker';
import { PICKER_UNAVAILABLE } from './imagePicker.shared';
import type { GalleryPickResult, PickedImage, PickGalleryImages } from './imagePicker.types';

// Android opens the system Photo Picker, which needs no storage permission. The library's calls
// fail on a null module when its native side is missing, so that is checked at each pick and
// the library is only loaded once it is there.

function nativeSidePresent(): boolean {
  try {
    return (
      (TurboModuleRegistry.get<TurboModule>('ImagePicker') ?? NativeModules.ImagePicker) != null
    );
  } catch {
    return false;
  }
}

function loadLibrary(): typeof ImagePickerLibrary | null {
  if (!nativeSidePresent()) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-image-picker') as typeof ImagePickerLibrary;
}

/** The library takes qualities in tenths only. */
function photoQuality(quality: number): PhotoQuality {
  const bounded = Number.isFinite(quality) ? Math.min(1, Math.max(0, quality)) : 1;
  return (Math.round(bounded * 10) / 10) as PhotoQuality;
}

function pickedImage(asset: Asset): PickedImage {
  const image: PickedImage = { uri: asset.uri ?? '' };
  if (asset.base64) image.base64 = asset.base64;
  if (asset.type) image.type = asset.type;
  if (asset.fileName) image.fileName = asset.fileName;
  return image;
}

function resultOf(response: ImagePickerResponse, limit: number): GalleryPickResult {
  if (response.didCancel) return { status: 'cancelled' };
  if (response.errorCode) {
    return { status: 'error', code: response.errorCode, message: response.errorMessage ?? '' };
  }
  return { status: 'picked', assets: (response.assets ?? []).slice(0, limit).map(pickedImage) };
}

export const pickGalleryImages: PickGalleryImages = async options => {
  const picker = loadLibrary();
  if (!picker) return PICKER_UNAVAILABLE;
  const limit = Math.max(1, Math.floor(options.selectionLimit));
  const response = await picker.launchImageLibrary({
    mediaType: 'photo',
    selectionLimit: limit,
    quality: photoQuality(options.quality),
    includeBase64: options.includeBase64,
    ...(options.maxWidth !== undefined ? { maxWidth: options.maxWidth } : {}),
    ...(options.maxHeight !== undefined ? { maxHeight: options.maxHeight } : {}),
  });
  return resultOf(response, limit);
};
