/* Device steps around a picked attachment: a picked file's size and content, and its preview in the system's
   file viewer. */
import { File } from 'expo-file-system';
import type { AttachmentSource } from './cloudStorage';
import { openLocalFile } from './fileViewer';

/** The size in bytes of a picked file: the picker's own figure, else the local file's. */
export function pickedSize(uri: string, given: number | null | undefined, _file?: Blob): number {
  if (typeof given === 'number' && Number.isFinite(given) && given >= 0) return given;
  return new File(uri).size;
}

/** A picked document's content, read whole as base64 text. Fails when it cannot be read. */
export async function readPickedDocument(uri: string, _file?: Blob): Promise<AttachmentSource> {
  return { base64: await new File(uri).base64() };
}

/** A picked photo's content, read from its local file at upload. */
export function photoSource(uri: string): AttachmentSource {
  return { uri };
}

/** Shows a picked file in the system's viewer under the name "Preview"; false when it cannot be shown. */
export function previewPicked(uri: string): Promise<boolean> {
  return openLocalFile(uri, 'Preview');
}
