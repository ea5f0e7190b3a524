/* In the browser a photo comes from the file chooser (as expo-image-picker does it there): an input for one
   picture, with the camera preferred where the device has one for taking a photo. The chosen file is handed on
   as a blob: address (which an upload reads back) with the file itself. */
import type { PickedPhoto } from './photoPicker';

export type { PickedPhoto } from './photoPicker';

function chooseFile(capture: boolean): Promise<PickedPhoto | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('no document to open a file chooser in'));
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (photo: PickedPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      done({
        file: { uri: URL.createObjectURL(file), type: file.type || 'image/jpeg', name: file.name || 'photo.jpg' },
        size: file.size,
        blob: file,
      });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function openCamera(): Promise<PickedPhoto | null> {
  return chooseFile(true);
}

export function openPhotoLibrary(): Promise<PickedPhoto | null> {
  return chooseFile(false);
}
