/* In the browser a photo comes from the file chooser (as expo-image-picker does it there): an input for one
   picture, with the camera preferred where the device has one for "Take Photo". The chosen file is handed on
   as a blob: address, which the draft upload reads back into the multipart body. */
import type { LocalFile } from './formFile';

export type PickedPhoto = { kind: 'picked'; file: LocalFile } | { kind: 'none' };

function chooseFile(capture: boolean): Promise<PickedPhoto> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('no document to open a file chooser in'));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (photo: PickedPhoto) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'none' });
      done({ kind: 'picked', file: { uri: URL.createObjectURL(file), type: file.type || 'image/jpeg', name: file.name || 'photo.jpg' } });
    });
    input.addEventListener('cancel', () => done({ kind: 'none' }));
    document.body.appendChild(input);
    input.click();
  });
}

export function takePhoto(): Promise<PickedPhoto> {
  return chooseFile(true);
}

export function choosePhoto(): Promise<PickedPhoto> {
  return chooseFile(false);
}
