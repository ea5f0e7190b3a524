/* In the browser the pickers are the browser's own file chooser, and the chosen file is read from the
   chooser's File object. The user has just seen the file in the chooser, and a new tab opened without a tap
   is blocked by the browser, so no preview is shown. */
import type { AttachmentSource } from './cloudStorage';

export function pickedSize(_uri: string, given: number | null | undefined, file?: Blob): number {
  if (typeof given === 'number' && Number.isFinite(given) && given >= 0) return given;
  return file?.size ?? 0;
}

export async function readPickedDocument(uri: string, file?: Blob): Promise<AttachmentSource> {
  const blob = file ?? (await (await fetch(uri)).blob());
  return { bytes: new Uint8Array(await blob.arrayBuffer()) };
}

export function photoSource(uri: string): AttachmentSource {
  return { uri };
}

export async function previewPicked(_uri: string): Promise<boolean> {
  return true;
}
