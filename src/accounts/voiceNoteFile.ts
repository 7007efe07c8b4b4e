import { LocalFileReadError, readLocalFileBase64 } from '../platform/http';
import { toFileUri, VOICE_FILE_UNREADABLE } from './supportMessages';

/**
 * The voice note's bytes as Base64 without a prefix. A file that was reached but could not be read
 * fails with the note's own text; a failure to fetch the file passes up unchanged.
 */
export async function fileUriToBase64(path: string): Promise<string> {
  try {
    return await readLocalFileBase64(toFileUri(path));
  } catch (error) {
    if (error instanceof LocalFileReadError) throw new Error(VOICE_FILE_UNREADABLE);
    throw error;
  }
}
