/*
 * Checks the two pure calculations behind the keyboard-aware form with plain numbers, without
 * rendering anything.
 */
import { keyboardOverlap, revealOffset } from './keyboardOverlap';

describe('keyboardOverlap', () => {
  // A hidden keyboard takes 0 even over an inset of 48: the inset is added only while the keyboard
  // is up.
  it.each([
    ['android', 280, 48, 328],
    ['ios', 336, 34, 336],
    ['web', 300, 0, 0],
    ['android', 0, 48, 0],
  ])('on %s a keyboard of %d over an inset of %d takes %d', (os, height, inset, overlap) => {
    expect(keyboardOverlap(os, height, inset)).toBe(overlap);
  });
});

describe('revealOffset', () => {
  // A view 300 high scrolled to 100: it shows 100..400 of the content.
  const view = { scrollY: 100, viewportHeight: 300, margin: 10 };
  // A field ending at 544 needs 544 + 10 - 300 = 254. With the button, the span 200..424 plus two
  // margins is 244, which fits in 300, so the offset is 424 + 10 - 300 = 134.
  it.each([
    ['a field in view stays', { top: 200, bottom: 244 }, undefined, null],
    ['a field under the view comes up to its foot', { top: 500, bottom: 544 }, undefined, 254],
    ['a field above the view comes down to its top', { top: 40, bottom: 84 }, undefined, 30],
    [
      'the main button under it comes up too',
      { top: 200, bottom: 244 },
      { top: 380, bottom: 424 },
      134,
    ],
    [
      'a main button too far to fit with the field is left',
      { top: 500, bottom: 544 },
      { top: 900, bottom: 944 },
      254,
    ],
    ['a field taller than the view shows its top', { top: 500, bottom: 900 }, undefined, 490],
    ['the top of the content is the limit', { top: 5, bottom: 49 }, undefined, 0],
  ])('%s', (_, field, main, offset) => {
    expect(revealOffset({ ...view, field, main })).toBe(offset);
  });
});
