export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** Camera and photo library. Each resolves to null when the user cancels or refuses permission. */
export interface ImagePicker {
  takePhoto(): Promise<PickedImage | null>;
  pickFromLibrary(): Promise<PickedImage | null>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  imagePicker: ImagePicker;
}
