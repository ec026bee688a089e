export interface PickedImage {
  uri: string;
  /** The size in pixels where the picker knows it (0 when it does not). */
  width: number;
  height: number;
  /** Clockwise degrees the image must be turned to stand upright, where the picker reports it. */
  rotation?: number;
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
