export type BannerKind = 'success' | 'warning' | 'danger';

export interface BannerMessage {
  text: string;
  kind: BannerKind;
  /** Milliseconds; without it the banner's default time applies. */
  durationMs?: number;
  /**
   * A button on the banner; pressing it also dismisses the message. Without a duration such a
   * message stays until it is pressed or another message waits.
   */
  action?: { label: string; onPress: () => void };
}

/** Failure messages stay this long unless their screen says otherwise. */
export const FAILURE_DURATION_MS = 10000;

type Presenter = (message: BannerMessage) => void;

let presenter: Presenter = () => undefined;

/** The application root installs the banner that draws messages; tests install a recorder. */
export function setBannerPresenter(next: Presenter): void {
  presenter = next;
}

/** Shows a short message in the banner at the top of the screen. */
export function showBanner(message: BannerMessage): void {
  presenter(message);
}
