import type { ImagePicker, PickOutcome } from './types';

const next: PickOutcome[] = [];

/** Tests queue what the camera or the library gives next (null: the user cancelled). */
export function queueNodePickedImage(image: PickOutcome): void {
  next.push(image);
}

export const imagePicker: ImagePicker = {
  takePhoto: async () => next.shift() ?? null,
  pickFromLibrary: async () => next.shift() ?? null,
};
