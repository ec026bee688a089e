/** A file the app hands to the user: a record exported from the outbox, for one. */
export interface SharedFile {
  /** The file's name, without folders. */
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Hands a file to the user: a download in a browser, the system's share sheet on a phone, a file
 * in the temporary folder under Node. Completes with where the file was written, when it was.
 */
export type ShareFile = (file: SharedFile) => Promise<{ uri?: string }>;

/** What every implementation of the facility exports. */
export interface Facility {
  shareFile: ShareFile;
}
