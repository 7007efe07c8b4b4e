import { settings } from '../../platform/settings';
import { buildDeliveryQrImageUrl as buildQrImageUrlAt } from './codes';

/** The QR-image address at the configured `QR_IMAGE_BASE_URL` (or the base given). */
export function buildDeliveryQrImageUrl(
  qrText: string | null | undefined,
  baseUrl: string = settings.QR_IMAGE_BASE_URL,
): string {
  return buildQrImageUrlAt(qrText, baseUrl);
}
