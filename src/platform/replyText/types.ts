/** Hears the bytes of an answer's body as they arrive, and the size the answer announced. */
export type BytesListener = (received: number, total: number | null) => void;

/** A whole body: its text, or its UTF-8 bytes where they were gathered as they arrived. */
export type ReplyBody = string | Uint8Array;

/** Reads a reply's body, the way that is cheapest where the app runs. */
export interface ReplyText {
  /**
   * The whole body. `onBytes` hears the bytes so far where the body is read as it arrives;
   * where it is read whole it hears nothing.
   */
  read(reply: Response, onBytes?: BytesListener): Promise<ReplyBody>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  replyText: ReplyText;
}
