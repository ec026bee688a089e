/** Whether this copy of the app may run: a browser can open it in several tabs at once. */
export interface AppInstance {
  /**
   * Asks to be the one copy that runs. Calls `onRun` once this copy may run: at once when no
   * other runs, else when the other one has ended. Gives whether it may run at once.
   */
  claim(onRun: () => void): Promise<boolean>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  appInstance: AppInstance;
}
