/** Says a message to the screen reader where the platform's live regions do not. */
export interface Announcer {
  /** `polite` waits for what is being read to end; otherwise it is read at once. */
  announce(text: string, options?: { polite?: boolean }): void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  announcer: Announcer;
}
