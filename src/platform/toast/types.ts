/** The system's short toast where the platform has one; elsewhere nothing is shown. */
export type ShowToast = (text: string) => void;

/** What every implementation of the facility exports. */
export interface Facility {
  showToast: ShowToast;
}
