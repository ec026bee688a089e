/** Whether the app is in the background, where a phone may suspend it and its requests. */
export interface AppActivity {
  isInBackground(): boolean;
  /** Hears each move into or out of the background; returns the unsubscribe function. */
  subscribe(listener: (inBackground: boolean) => void): () => void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  appActivity: AppActivity;
}
