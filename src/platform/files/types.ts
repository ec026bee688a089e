/**
 * The application's file system. Paths are URIs as the platform hands them out
 * (a camera photo, the document folder); folders end with "/". Special characters of a name are
 * percent-encoded in its URI.
 */
export interface FileSystem {
  /** The application's document folder, ending with "/". */
  readonly documentDirectory: string;
  makeDirectory(uri: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  /**
   * The address to draw a stored JPEG from. On the phones the file itself, which the system
   * decodes at the size it is shown (a data URI would be decoded whole, megabytes a photo); in
   * the browser, where the app's files have no address, the photo as a data URI.
   */
  imageSource(uri: string): Promise<string>;
  /** A file's size in bytes, read without reading the file; fails for a file that is not there. */
  size(uri: string): Promise<number>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Names (not paths) of the entries of a folder. */
  list(directoryUri: string): Promise<string[]>;
  /** When a file was last written (milliseconds since the epoch); null when it is not there. */
  modifiedAt(uri: string): Promise<number | null>;
  /** Deletes a file; a file that is not there is no failure. */
  delete(uri: string): Promise<void>;
  /** Copies a file; a file already at the destination is replaced. */
  copy(fromUri: string, toUri: string): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  files: FileSystem;
}
