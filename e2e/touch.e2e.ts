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
