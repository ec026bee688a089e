/** The system's short toast where the platform has one; elsewhere nothing is shown. */
export type ShowToast = (text: string) => void;
