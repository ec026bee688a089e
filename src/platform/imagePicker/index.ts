import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

function firstImage(result: Picker.ImagePickerResult): PickedImage | null {
  const asset = !result.canceled ? result.assets[0] : undefined;
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

export const imagePicker: ImagePicker = {
  async takePhoto() {
    const permission = await Picker.requestCameraPermissionsAsync();
    // After one refusal iOS never asks again: the user must be told where to allow it.
    if (!permission.granted) return 'refused';
    return firstImage(await Picker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
  },
  async pendingImage() {
    const result = await Picker.getPendingResultAsync();
    // An error result (the picker failed) carries no image: there is nothing to give back.
    return result !== null && 'canceled' in result ? firstImage(result) : null;
  },
  async pickFromLibrary() {
    return firstImage(await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));
  },
};
