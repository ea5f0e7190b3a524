/* The three ways to take a chat attachment: the camera, the photo library and the document picker (limited
   to PDF, Word and PowerPoint files). In the browser each is the browser's file chooser. */
import * as DocumentPicker from 'expo-document-picker';
import type { AttachmentSource } from './cloudStorage';
import { log } from './log';
import { photoSource, pickedSize, previewPicked, readPickedDocument } from './pickedFile';
import { choosePhoto as chooseDevicePhoto, takePhoto as takeDevicePhoto, type PhotoOutcome } from './photos';

/** A file taken for the next message: its local address, name, size in bytes and how to read its bytes. */
export type PickedAttachment = { uri: string; name: string; size: number; mimeType?: string; source: AttachmentSource };

export type PickOutcome =
  | { kind: 'picked'; file: PickedAttachment }
  | { kind: 'cancelled' }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

function photoAttachment(outcome: PhotoOutcome): PickOutcome {
  if (outcome.kind !== 'picked') return outcome;
  const { file, size, blob } = outcome.photo;
  return {
    kind: 'picked',
    file: { uri: file.uri, name: file.name, size: pickedSize(file.uri, size, blob), mimeType: file.type, source: photoSource(file.uri) },
  };
}

/** A photo from the camera at full quality, once the permissions it needs are granted. */
export async function takePhoto(): Promise<PickOutcome> {
  try {
    return photoAttachment(await takeDevicePhoto());
  } catch (error) {
    log('Opening the camera failed', error);
    return { kind: 'failed', error };
  }
}

/** A photo from the library; the picked photo is shown in the file viewer ("Preview") without waiting. */
export async function choosePhoto(): Promise<PickOutcome> {
  let outcome: PickOutcome;
  try {
    outcome = photoAttachment(await chooseDevicePhoto());
  } catch (error) {
    log('Opening the photo library failed', error);
    return { kind: 'failed', error };
  }
  if (outcome.kind === 'picked') void previewPicked(outcome.file.uri);
  return outcome;
}

/** A document, read whole, and shown in the file viewer ("Preview") before it is held. A viewer that cannot
    show it fails the pick. */
export async function pickDocument(): Promise<PickOutcome> {
  try {
    const result = await DocumentPicker.getDocumentAsync({ type: DOCUMENT_TYPES, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    const source = await readPickedDocument(asset.uri, asset.file);
    if (!(await previewPicked(asset.uri))) return { kind: 'failed', error: new Error('The file cannot be shown') };
    return {
      kind: 'picked',
      file: { uri: asset.uri, name: asset.name, size: pickedSize(asset.uri, asset.size, asset.file), mimeType: asset.mimeType, source },
    };
  } catch (error) {
    log('Attaching a document failed', error);
    return { kind: 'failed', error };
  }
}
