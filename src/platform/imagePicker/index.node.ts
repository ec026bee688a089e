import type { ImagePicker, PickedImage } from './types';

const next: (PickedImage | null)[] = [];

/** Tests queue what the camera or the library gives next (null: the user cancelled). */
export function queueNodePickedImage(image: PickedImage | null): void {
  next.push(image);
}

export const imagePicker: ImagePicker = {
  takePhoto: async () => next.shift() ?? null,
  pickFromLibrary: async () => next.shift() ?? null,
};
