import type { ImagePicker, PickedImage } from './types';

// The browser has no picker of its own: a file chooser for the library, and the same chooser with
// the camera capture hint, which phone browsers answer by opening their camera.
function chooseImage(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The size is read by the resizer, which decodes the image anyway.
      finish(file ? { uri: URL.createObjectURL(file), width: 0, height: 0 } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  takePhoto: () => chooseImage(true),
  pickFromLibrary: () => chooseImage(false),
  // A browser tab is never stopped with its file chooser open: a reload drops the choice.
  pendingImage: async () => null,
};
