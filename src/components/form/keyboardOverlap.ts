/**
 * How far the keyboard reaches up from the foot of the screen, from its event's height.
 * Android reports the keyboard's height above the navigation buttons, and edge to edge the
 * window is not resized, so the buttons' inset is added; iOS reports the whole keyboard. The
 * browser moves the page itself, so there is nothing to make room for.
 */
export function keyboardOverlap(os: string, keyboardHeight: number, bottomInset: number): number {
  if (keyboardHeight <= 0) return 0;
  if (os === 'android') return keyboardHeight + bottomInset;
  if (os === 'ios') return keyboardHeight;
  return 0;
}

export interface Span {
  top: number;
  bottom: number;
}

interface RevealInput {
  scrollY: number;
  viewportHeight: number;
  /** The focused field, in the scrolled content's coordinates. */
  field: Span;
  /** The form's main button, kept in view with the field where both fit. */
  main?: Span | undefined;
  margin: number;
}

/** Where to scroll so that the field (and the main button, where both fit) is in view; null to stay. */
export function revealOffset({
  scrollY,
  viewportHeight,
  field,
  main,
  margin,
}: RevealInput): number | null {
  let span = field;
  if (main) {
    const both = {
      top: Math.min(field.top, main.top),
      bottom: Math.max(field.bottom, main.bottom),
    };
    if (both.bottom - both.top + 2 * margin <= viewportHeight) span = both;
  }
  if (span.bottom + margin > scrollY + viewportHeight) {
    // A span taller than the view shows its top, where the field's label and text begin.
    return Math.max(0, Math.min(span.bottom + margin - viewportHeight, span.top - margin));
  }
  if (span.top - margin < scrollY) return Math.max(0, span.top - margin);
  return null;
}
