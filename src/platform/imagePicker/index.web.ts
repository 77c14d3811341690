import type { ImagePickerModule, ImagePickResult } from './types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from './types';

// The browser's file dialog: no permission to ask, no cropping; the File itself goes into the upload.
export function pickImageFromLibrary(): Promise<ImagePickResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('Sélecteur de fichiers indisponible'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (result: ImagePickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'canceled' });
        return;
      }
      finish({ kind: 'picked', image: { uri: URL.createObjectURL(file), name: file.name || null, type: file.type || null, file } });
    });
    input.addEventListener('cancel', () => finish({ kind: 'canceled' }));
    document.body.appendChild(input);
    input.click();
  });
}

({ pickImageFromLibrary }) satisfies ImagePickerModule;
