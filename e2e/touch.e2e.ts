import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, viewportSettings } from './harness';
import { swipeDown, swipeUntilVisible, swipeUp, tap } from './touch';

// The journeys trust these gestures to show what a thumb can reach; a swipe that moved nothing
// would let a screen that cannot scroll pass.
let browser: Browser;
before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});
after(async () => {
  await browser.close();
});

const plainScroller = `
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <body style="margin:0">
    <div id="box" style="height:100vh;overflow-y:auto">
      ${Array.from({ length: 60 }, (_, i) => `<p style="height:60px;margin:0">row ${i}</p>`).join('')}
      <button id="end" onclick="this.textContent='tapped'">end</button>
    </div>
    <div id="cover" style="position:fixed;top:0;left:0;width:100%;height:80px;background:#fff">cover</div>
  </body>`;

for (const viewport of ['phone', 'desktop'] as const) {
  test(`a ${viewport} swipe scrolls a plain scrolling box, and a tap reaches only what shows`, async () => {
    const context = await browser.newContext(viewportSettings[viewport]);
    const page = await context.newPage();
    await page.setContent(plainScroller);
    const scrollTop = () => page.locator('#box').evaluate((box) => box.scrollTop);

    await swipeUp(page);
    const scrolled = await scrollTop();
    assert.ok(scrolled > 100, `scrolled ${scrolled}px`);
    await swipeDown(page);
    assert.ok((await scrollTop()) < scrolled);

    await assert.rejects(tap(page.locator('#end'), { timeout: 300 }), /not on the screen/);
    await swipeUntilVisible(page.locator('#end'));
    await tap(page.locator('#end'));
    assert.equal(await page.locator('#end').textContent(), 'tapped');

    await assert.rejects(tap(page.locator('#cover p, #box p').first(), { timeout: 300 }));
    await context.close();
  });
}

// A message that leaves above the target just after the helper looked, as the app's banner does
// when its time runs out: the rest of the screen moves up under the finger.
const movingScreen = (belowTarget: string) => `
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <body style="margin:0">
    <div id="message" style="height:100px;background:#a00">message</div>
    <div style="height:100px"></div>
    <button id="target" style="display:block;height:60px;width:200px">target</button>
    ${belowTarget}
    <script>
      const taps = { target: 0, other: 0 };
      document.addEventListener('click', (event) => {
        if (event.target.id in taps) taps[event.target.id] += 1;
      });
      const look = document.elementFromPoint.bind(document);
      let moved = false;
      document.elementFromPoint = (x, y) => {
        const hit = look(x, y);
        if (!moved) {
          moved = true;
          document.getElementById('message').remove();
        }
        return hit;
      };
    </script>
  </body>`;

const below = (tag: string) =>
  `<${tag} id="other" style="display:block;height:100px;width:200px">other</${tag}>`;
const movedCases = [
  // Nothing took the touch: it is made again where the target is now.
  { below: '', taps: { target: 1, other: 0 }, fails: undefined },
  // Moved up by the message's height, a text field lies where the target was: it only took focus.
  { below: below('textarea'), taps: { target: 1, other: 1 }, fails: undefined },
  // Another button lies there instead: it was tapped, and the journey cannot go on as if not.
  {
    below: below('button'),
    taps: { target: 0, other: 1 },
    fails: /moved as it was tapped: the tap hit button "other"/,
  },
];

for (const viewport of ['phone', 'desktop'] as const) {
  test(`a ${viewport} tap waits for a target that takes it, follows one that moved, and names what it hit instead`, async () => {
    const context = await browser.newContext(viewportSettings[viewport]);
    for (const { below: shown, taps, fails } of movedCases) {
      const page = await context.newPage();
      await page.setContent(movingScreen(shown));
      const tapping = tap(page.locator('#target'));
      if (fails) await assert.rejects(tapping, fails);
      else await tapping;
      assert.deepEqual(await page.evaluate('({ ...taps })'), taps, shown);
      await page.close();
    }

    // A screen still taking no touches lets them through to what is beneath: no tap yet.
    const page = await context.newPage();
    await page.setContent(`<div id="screen" style="pointer-events:none">
      <button id="late" onclick="this.textContent='tapped'">late</button></div>`);
    await assert.rejects(tap(page.locator('#late'), { timeout: 300 }), /not on the screen/);
    await page.locator('#screen').evaluate((screen: HTMLElement) => {
      screen.style.pointerEvents = 'auto';
    });
    await tap(page.locator('#late'));
    assert.equal(await page.locator('#late').textContent(), 'tapped');
    await context.close();
  });
}

// A list that keeps its cells by position and fills them with the next answer's rows just after
// the helper looked: the cell under the finger names another element now.
const refilledList = `
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <body style="margin:0">
    <button id="first" aria-label="Ana" style="display:block;height:60px;width:200px">Ana</button>
    <button id="second" aria-label="Luis" style="display:block;height:60px;width:200px">Luis</button>
    <script>
      const tapped = [];
      document.addEventListener('click', (event) => tapped.push(event.target.getAttribute('aria-label')));
      const look = document.elementFromPoint.bind(document);
      let refilled = false;
      document.elementFromPoint = (x, y) => {
        const hit = look(x, y);
        if (!refilled) {
          refilled = true;
          document.getElementById('first').setAttribute('aria-label', 'Luis');
          document.getElementById('second').setAttribute('aria-label', 'Ana');
        }
        return hit;
      };
    </script>
  </body>`;

for (const viewport of ['phone', 'desktop'] as const) {
  test(`a ${viewport} tap on a cell refilled with another row is made again on the target's row`, async () => {
    const context = await browser.newContext(viewportSettings[viewport]);
    const page = await context.newPage();
    await page.setContent(refilledList);
    await tap(page.getByRole('button', { name: 'Ana' }));
    // The first touch came down on the cell that names Luis by then, which the app ignores.
    assert.deepEqual(await page.evaluate('[...tapped]'), ['Luis', 'Ana']);
    await context.close();
  });
}

// The app's green "connected" strip, which goes by itself and moves the screen up under a finger.
const goingStrip = `
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <body style="margin:0">
    <div id="strip" role="status" style="height:30px;background:green">El dispositivo está conectado</div>
    <button id="target" style="display:block;height:60px;width:200px">target</button>
    <script>
      const seen = [];
      setTimeout(() => {
        document.getElementById('strip').remove();
        seen.push('strip gone');
      }, 600);
      document.addEventListener('click', () => seen.push('tap'));
    </script>
  </body>`;

for (const viewport of ['phone', 'desktop'] as const) {
  test(`a ${viewport} tap waits for the connected strip to go`, async () => {
    const context = await browser.newContext(viewportSettings[viewport]);
    const page = await context.newPage();
    await page.setContent(goingStrip);
    await tap(page.locator('#target'));
    assert.deepEqual(await page.evaluate('[...seen]'), ['strip gone', 'tap']);
    await context.close();
  });
}
