/* On Android a downloaded file is opened with the system's viewer for its type (an ACTION_VIEW intent on a
   content address the viewer is allowed to read); when no viewer takes it, the share sheet is offered. */
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareFile } from './shareFile';
import { log } from './log';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  html: 'text/html',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
};

export function mediaTypeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? '*/*';
}

export async function openLocalFile(uri: string, title: string): Promise<boolean> {
  try {
    const data = await getContentUriAsync(uri);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: mediaTypeOf(title || uri),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  } catch (error) {
    log('No viewer took the file, offering to share it', error);
  }
  return shareFile(uri, title);
}
