import type { BannerMessage } from './banner';

/** A message waiting for its turn in the banner, with the screen it belongs to. */
export interface QueuedBanner extends BannerMessage {
  id: number;
  /** The screen shown when it was raised. */
  screen: string | undefined;
  raisedAt: number;
}

/** How long a message shows without a duration of its own. */
export const DEFAULT_BANNER_MS = 3000;

/**
 * A message raised this shortly before a screen change is the outcome of what changed it ("saved"
 * on leaving a form): it goes to the new screen instead of being dropped with the old one.
 */
export const OUTCOME_GRACE_MS = 500;

/**
 * The banner's messages, one shown at a time in the order they came: each is shown (none is lost
 * to another arriving meanwhile), a tap or its time dismisses it, and leaving a screen drops the
 * messages that belonged to it, so that no old error follows the user to the next screen.
 */
export class BannerQueue {
  private items: readonly QueuedBanner[] = [];
  private screen: string | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The message shown now. */
  readonly head = (): QueuedBanner | undefined => this.items[0];

  /** Every message waiting, the shown one first. */
  all(): readonly QueuedBanner[] {
    return this.items;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(message: BannerMessage, now = Date.now()): void {
    this.set([
      ...this.items,
      { ...message, id: this.nextId++, screen: this.screen, raisedAt: now },
    ]);
  }

  /** Takes a message away: its time ran out or the user tapped it. */
  dismiss(id: number): void {
    if (this.items.some((item) => item.id === id)) {
      this.set(this.items.filter((item) => item.id !== id));
    }
  }

  /** The screen shown now; the messages of a screen left behind go, but for fresh outcomes. */
  showScreen(screen: string | undefined, now = Date.now()): void {
    if (screen === this.screen) return;
    const left = this.screen;
    this.screen = screen;
    const kept = this.items
      // A message with a button speaks for the app (a new build waits), not for a screen.
      .filter(
        (item) =>
          item.screen !== left ||
          item.action !== undefined ||
          now - item.raisedAt <= OUTCOME_GRACE_MS,
      )
      .map((item) => (item.screen === left ? { ...item, screen } : item));
    if (kept.length !== this.items.length || kept.some((item, at) => item !== this.items[at])) {
      this.set(kept);
    }
  }

  private set(items: readonly QueuedBanner[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

/** The application's one queue, fed by `showBanner` once the root installs it. */
export const bannerQueue = new BannerQueue();
