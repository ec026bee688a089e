import type { CDPSession, Locator, Page } from 'playwright-core';

import type { Catalogue } from '../src/i18n/catalogue';
import { loadCatalogue } from '../src/i18n/catalogueSource';
import { LANGUAGES } from '../src/i18n/languages';

/**
 * What a thumb (or, at desktop width, a mouse) can do, and nothing more: taps at points of the
 * screen where the target is drawn, and swipes through the browser's own touch input. A target
 * that is off the screen or covered by something else cannot be tapped: the journey has to swipe
 * it into view first, as a user would.
 */

export interface Point {
  x: number;
  y: number;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Where the visible part of `target`'s box has its centre, if any of it is on the screen. */
async function aimPoint(target: Locator): Promise<Point | null> {
  const box = await target.boundingBox();
  if (box === null) return null;
  const size = target.page().viewportSize();
  if (size === null) return null;
  // The visible part of the box: a tall target partly under the screen's edge is tapped where seen.
  const left = Math.max(box.x, 0);
  const top = Math.max(box.y, 0);
  const right = Math.min(box.x + box.width, size.width);
  const bottom = Math.min(box.y + box.height, size.height);
  if (right - left < 1 || bottom - top < 1) return null;
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** The centre of what `target` draws, when that point is on the screen and shows the target. */
export async function visiblePoint(target: Locator): Promise<Point | null> {
  const point = await aimPoint(target);
  if (point === null) return null;
  const shown = await target.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    // The target or what it holds. A box around it answering instead means the target takes no
    // touch there yet (its screen still lets touches through), and a tap would do nothing.
    return hit !== null && element.contains(hit);
  }, point);
  return shown ? point : null;
}

/** Taps a point of the screen: a touch on a touch screen, a mouse click elsewhere. */
export async function tapAt(page: Page, point: Point): Promise<void> {
  if (await hasTouch(page)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** Where a tap came down, as the page saw it before any of its own handlers. */
type Landing = { on: 'target' } | { on: 'nothing' } | { on: 'other'; what: string };

// What a finger coming down on it sets off, so that the tap is spent wherever the target went.
const TAKES_A_TAP = [
  'a[href]',
  'button',
  'input',
  'select',
  'label',
  '[contenteditable]',
  '[tabindex]:not([tabindex="-1"])',
  ...['button', 'checkbox', 'link', 'menuitem', 'option', 'radio', 'switch', 'tab'].map(
    (role) => `[role="${role}"]`,
  ),
  '[role="combobox"]',
  '[role="slider"]',
].join(',');

// A text field only takes the focus from a tap: a user then taps the target again.
const ONLY_FOCUSES = [
  'textarea',
  '[role="searchbox"]',
  '[role="textbox"]',
  ...['text', 'search', 'email', 'password', 'tel', 'url', 'number'].map(
    (type) => `input[type="${type}"]`,
  ),
  'input:not([type])',
].join(',');

interface TapWatch {
  landing: Landing | null;
  controller: AbortController;
}

/**
 * Looks whether `point` shows `target` and, in the same moment, starts watching where the next
 * finger (or mouse button) comes down, from the window, before any of the page's own handlers.
 * One watch at a time: a new one stops the last.
 */
function aimAndWatch(target: Locator, point: Point): Promise<boolean> {
  // No named functions inside: the page has none of the helpers the test compiler adds for them.
  return target.evaluate(
    (element, { x, y, takesATap, onlyFocuses }) => {
      // A list may fill the same cell with another answer's row: under another name, it is no
      // longer the target (the app then opens nothing).
      const seen = element.getAttribute('aria-label') ?? element.textContent ?? '';
      const hit = document.elementFromPoint(x, y);
      const shown = hit !== null && element.contains(hit);
      const page = window as unknown as { kovaltTap?: TapWatch };
      page.kovaltTap?.controller.abort();
      const watch: TapWatch = { landing: null, controller: new AbortController() };
      page.kovaltTap = watch;
      window.addEventListener(
        'pointerdown',
        (event) => {
          if (watch.landing !== null) return;
          const down = event.target;
          if (!(down instanceof Element)) {
            watch.landing = { on: 'nothing' };
          } else if (!element.isConnected) {
            // A target gone by then took it.
            watch.landing = { on: 'target' };
          } else if (element.contains(down)) {
            const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
            watch.landing = name === seen ? { on: 'target' } : { on: 'nothing' };
          } else {
            const taker = down.closest(onlyFocuses) ? null : down.closest(takesATap);
            const name = taker?.getAttribute('aria-label') ?? taker?.textContent ?? '';
            watch.landing = taker
              ? { on: 'other', what: `${taker.tagName.toLowerCase()} "${name.slice(0, 80)}"` }
              : { on: 'nothing' };
          }
        },
        { capture: true, signal: watch.controller.signal },
      );
      return shown;
    },
    { ...point, takesATap: TAKES_A_TAP, onlyFocuses: ONLY_FOCUSES },
  );
}

/** Where the tap just made came down; a page that went (a reload, say) counts as taken. */
async function landing(page: Page): Promise<Landing> {
  try {
    const seen = await page.evaluate(() => {
      const watch = (window as unknown as { kovaltTap?: TapWatch }).kovaltTap;
      watch?.controller.abort();
      return watch === undefined ? undefined : watch.landing;
    });
    if (seen === undefined) return { on: 'target' };
    return seen ?? { on: 'nothing' };
  } catch {
    return { on: 'target' };
  }
}

/**
 * Waits until `target` stays where it is: a thumb lifts after a fling and waits for the page to
 * stop (a touch on a moving page only stops it, and is no tap).
 */
async function untilStill(target: Locator, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(80);
    const box = await target.boundingBox();
    if (box !== null && last !== null && box.x === last.x && box.y === last.y) return;
    if (Date.now() > deadline) return;
    last = box;
  }
}

/** Waits until `target` is on the screen, uncovered and no longer moving, as a reader does. */
export async function untilSettledInView(target: Locator, { timeout = 10000 } = {}): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await untilStill(target, Math.max(deadline - Date.now(), 0));
    if ((await visiblePoint(target)) !== null) return;
    if (Date.now() > deadline) throw new Error(`${target.toString()} did not settle on the screen`);
    await target.page().waitForTimeout(100);
  }
}

// The green "connected" strip, in every language: it goes by itself 3 s after the page learnt
// it is online (on every start, too), and everything under it then moves up by its height.
const CONNECTED_TEXTS = LANGUAGES.map(
  ({ locale }) => (loadCatalogue(locale) as Catalogue).connectionStatus.deviceConnected,
);

/**
 * Waits while the "connected" strip shows: a touch aimed below it as it goes lands a row lower,
 * on another centre or element, and the journey could not go on.
 */
async function untilConnectedStripGone(page: Page): Promise<void> {
  await page.waitForFunction(
    (texts) =>
      ![...document.querySelectorAll('[role="status"]')].some((strip) =>
        texts.includes(strip.textContent?.trim() ?? ''),
      ),
    CONNECTED_TEXTS,
    { timeout: 5000 },
  );
}

/**
 * Taps where `target` is drawn, once the "connected" strip has gone; fails when the user could
 * not see it to tap it. The screen can move between a look and a touch (a message that comes or
 * goes above it shifts everything): a tap that then came down on nothing (or only in a text
 * field) is made again where the target is now, as a user does, and one that came down on
 * another control fails, naming it.
 */
export async function tap(target: Locator, { timeout = 10000 } = {}): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible', timeout });
  await untilConnectedStripGone(page);
  const touch = await hasTouch(page);
  const deadline = Date.now() + timeout;
  for (let missed = 0; ;) {
    await untilStill(target, Math.max(deadline - Date.now(), 0));
    const point = await aimPoint(target);
    if (point !== null && (await aimAndWatch(target, point))) {
      if (touch) await page.touchscreen.tap(point.x, point.y);
      else await page.mouse.click(point.x, point.y);
      const landed = await landing(page);
      if (landed.on === 'target') return;
      if (landed.on === 'other') {
        throw new Error(`${target.toString()} moved as it was tapped: the tap hit ${landed.what}`);
      }
      missed += 1;
      if (missed === 3) throw new Error(`${target.toString()} moved away from three taps`);
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`${target.toString()} is not on the screen, or something covers it`);
    }
    await page.waitForTimeout(100);
  }
}

/** Two quick taps on the same point, as a nervous thumb does. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await untilStill(target, 10000);
  const point = await visiblePoint(target);
  if (point === null) throw new Error(`${target.toString()} is not on the screen`);
  const page = target.page();
  await tapAt(page, point);
  await tapAt(page, point);
}

/**
 * Drags a finger from one point to another through Chromium's touch input, in small steps as a
 * thumb moves; at desktop width a mouse wheel turns by the same distance at the start point.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  if (!(await hasTouch(page))) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.wheel(from.x - to.x, from.y - to.y);
    await page.waitForTimeout(100);
    return;
  }
  const session = await cdp(page);
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(point),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilScrollingStops(page);
}

/**
 * Waits until nothing on the page scrolls any more. A touch while a list still flings only stops
 * it, and Chromium then drops the tap, wherever on the screen it lands: a thumb waits.
 */
async function untilScrollingStops(page: Page, timeout = 3000): Promise<void> {
  const offsets = () =>
    page.evaluate(() => {
      let sum = window.scrollX + window.scrollY;
      for (const element of document.querySelectorAll('*')) {
        if (
          element.scrollHeight > element.clientHeight ||
          element.scrollWidth > element.clientWidth
        )
          sum += element.scrollTop + element.scrollLeft;
      }
      return sum;
    });
  const deadline = Date.now() + timeout;
  let last = await offsets();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await offsets();
    if (now === last || Date.now() > deadline) return;
    last = now;
  }
}

/** A swipe up over the middle of the screen: the content moves up, what is below comes in. */
export async function swipeUp(page: Page, fraction = 0.5): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  const x = size.width / 2;
  const distance = size.height * fraction;
  const startY = size.height / 2 + distance / 2;
  await swipe(page, { x, y: startY }, { x, y: startY - distance });
}

/** A swipe down over the middle of the screen: back towards the top. */
export async function swipeDown(page: Page, fraction = 0.5): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  const x = size.width / 2;
  const distance = size.height * fraction;
  const startY = size.height / 2 - distance / 2;
  await swipe(page, { x, y: startY }, { x, y: startY + distance });
}

/**
 * Swipes until `target` is on the screen and uncovered: up while it is below the middle of the
 * screen (or not drawn yet), down while it is above (under the header, say); fails when swiping
 * no longer helps.
 */
export async function swipeUntilVisible(
  target: Locator,
  { maxSwipes = 12, fraction = 0.4 } = {},
): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'attached' });
  let stretch = fraction;
  let lastDown: boolean | undefined;
  for (let swipes = 0; swipes <= maxSwipes; swipes += 1) {
    await untilStill(target, 3000);
    if ((await target.isVisible()) && (await visiblePoint(target)) !== null) return;
    const box = await target.boundingBox();
    const middle = (page.viewportSize()?.height ?? 800) / 2;
    const down = box !== null && box.y + box.height / 2 < middle;
    // A swipe that carried the target past the screen (a loaded machine flings further) is
    // followed by shorter ones, as a thumb does, instead of overshooting back and forth.
    if (lastDown !== undefined && down !== lastDown) stretch = Math.max(stretch / 2, 0.1);
    lastDown = down;
    if (down) await swipeDown(page, stretch);
    else await swipeUp(page, stretch);
  }
  throw new Error(`${target.toString()} did not come into view after ${maxSwipes} swipes`);
}

/** Swipes up until `target` shows, then taps it. */
export async function swipeToAndTap(target: Locator): Promise<void> {
  await swipeUntilVisible(target);
  await tap(target);
}

/**
 * Types into a field as a user does: swiped to if need be, a tap, everything in it chosen and
 * deleted, then the keys (none empties the field).
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const { keyboard } = field.page();
  await swipeUntilVisible(field);
  await tap(field);
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
}

/** Types into the field that has focus after a tap, as a keyboard does (no `fill`). */
export async function tapAndType(target: Locator, text: string): Promise<void> {
  await tap(target);
  await target.page().keyboard.type(text);
}
