export interface PickedImage {
  uri: string;
  /** The size in pixels where the picker knows it (0 when it does not). */
  width: number;
  height: number;
  /** Clockwise degrees the image must be turned to stand upright, where the picker reports it. */
  rotation?: number;
}

/**
 * How taking or picking ended: the image, null when the user cancelled, or `refused` when the
 * app may not use the camera (only the system settings can allow it then).
 */
export type PickOutcome = PickedImage | null | 'refused';

/** Camera and photo library. */
export interface ImagePicker {
  takePhoto(): Promise<PickOutcome>;
  pickFromLibrary(): Promise<PickOutcome>;
  /**
   * The image a picker gave after the system stopped the app while it was open (Android
   * does so on phones short of memory); null when there is none, and on other systems.
   */
  pendingImage(): Promise<PickedImage | null>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  imagePicker: ImagePicker;
}
