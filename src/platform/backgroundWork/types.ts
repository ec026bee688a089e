/** How one background run went, as the system is told it. */
export type BackgroundRunOutcome = 'done' | 'failed';

/** Work the system starts while the app is in the background or closed, with a connection. */
export interface BackgroundWork {
  /**
   * Names the work's function. Called once as the bundle loads, before anything is drawn: a
   * system that starts the app only for the work runs the bundle without showing a screen.
   */
  define(run: () => Promise<BackgroundRunOutcome>): void;
  /** Asks the system to run the work from time to time; resolves at once where there is none. */
  schedule(): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  backgroundWork: BackgroundWork;
}
