export interface ResizeOptions {
  /** The box the image must fit in, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  rotation?: number;
  /** The source's size where the caller knows it (the picker gives it): spares a decode. */
  sourceSize?: { width: number; height: number };
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImageResizer {
  /** Writes a JPEG that fits the box and gives its URI (a new file; the source is left alone). */
  resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  imageResizer: ImageResizer;
}
