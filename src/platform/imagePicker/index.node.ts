import type { ImagePicker, PickedImage, PickOutcome } from './types';

const next: PickOutcome[] = [];

/** Tests queue what the camera or the library gives next (null: the user cancelled). */
export function queueNodePickedImage(image: PickOutcome): void {
  next.push(image);
}

let pending: PickedImage | null = null;

/** Tests play a phone that stopped the app while the camera was open, then took a photo. */
export function setNodePendingImage(image: PickedImage | null): void {
  pending = image;
}

export const imagePicker: ImagePicker = {
  pendingImage: async () => {
    const image = pending;
    pending = null;
    return image;
  },
  takePhoto: async () => next.shift() ?? null,
  pickFromLibrary: async () => next.shift() ?? null,
};
