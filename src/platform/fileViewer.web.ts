/* In the browser a downloaded file sits behind an object address, and an object address belongs to the app's
   own origin: a page opened from it could read the app's storage. So only types that run no script there
   (PDF, pictures other than SVG, plain text, sound, video) open in a new tab; every other file (HTML, SVG, XML,
   unknown types) is handed to the browser as a download with a neutral type, and never shown in our origin. */
import { downloadedFileName } from './files.web';
import { log } from './log';
import { isShownInBrowser } from './shownInBrowser';

/** The neutral copy of the last file saved, released when the next one is saved. */
let lastSaved: string | null = null;

function saveAsDownload(file: Blob, name: string): void {
  if (lastSaved) URL.revokeObjectURL(lastSaved);
  lastSaved = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = lastSaved;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function openLocalFile(uri: string, title: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  let file: Blob;
  try {
    file = await (await fetch(uri)).blob();
  } catch (error) {
    log('Reading a downloaded file failed', error);
    return false;
  }
  if (!isShownInBrowser(file.type)) {
    saveAsDownload(file, downloadedFileName(uri) ?? title);
    return true;
  }
  const opened = window.open(uri, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
