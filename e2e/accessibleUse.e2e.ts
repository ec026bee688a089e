/*
 * Drives the real application in a browser to check that it can be used on small screens and by
 * keyboard alone. The first group opens the dialogs one after another on phone sizes and checks
 * that each fits the width and has no serious accessibility problem. The second measures whole
 * screens on narrower or zoomed views, and the last follows the keyboard focus through login,
 * picker, confirmation and menu at desktop width. Each group starts one session and runs a single
 * long test, in which every step relies on the screen the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CENTRE_CATALOGUE, findDemoUser, generateCentre } from '../devplatform';
import {
  openCenter,
  openElement,
  seriousAccessibilityProblems,
  startAppSession,
  waitForRoute,
  type AppSession,
  type ViewportName,
} from './harness';
import { swipeToAndTap, tap, typeInto } from './touch';

const CENTRE = 101;
const centreName = CENTRE_CATALOGUE.find((c) => c.id === CENTRE)!.nombre;
/**
 * The tests wait for PERMITIDO on this worker's screen, so they need the first generated worker of
 * the centre to have access.
 */
const granted = generateCentre(CENTRE).workers[0]!;
const admin = findDemoUser('admin', 'demo')!;

/**
 * Looks only at visible panels, since closed ones may still be in the page. The optional pattern
 * picks a panel by a text inside it, which tells two open dialogs apart.
 */
const dialog = (page: Page, name?: RegExp) =>
  page
    .locator('[role="alertdialog"], [role="dialog"]')
    .filter({ visible: true })
    .filter(name ? { has: page.getByText(name) } : {});

/** Every box the open dialog draws lies within the screen's width. */
async function assertFits(target: Locator, what: string) {
  // Without this wait the measuring could start before the target is drawn.
  await target.first().waitFor();
  const width = target.page().viewportSize()!.width;
  // The function runs inside the page, so the width has to be handed in as an argument. It returns
  // texts instead of a yes or no, so a failure names each offending box with its left and right
  // edges.
  const outside = await target.first().evaluate((root, screenWidth) => {
    const boxes = [root, ...root.querySelectorAll('*')]
      // A closed side menu waits clipped beyond the edge, out of use.
      .filter((node) => node.closest('[inert]') === null)
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    // One pixel of slack on either side absorbs fractional layout. On a screen 320 wide, a box
    // from -0.5 to 320.8 passes and one from 0 to 322 is reported.
    return boxes
      .filter(({ box }) => box.left < -1 || box.right > screenWidth + 1)
      .map(({ node, box }) => `${node.tagName} ${Math.round(box.left)}..${Math.round(box.right)}`);
  }, width);
  assert.deepEqual(outside, [], `${what} at ${width} px`);
}

/** Waits until every open dialog has faded in and its layer has taken its role. */
async function dialogsSettled(page: Page) {
  // A string, not a function: the test runner's compiler adds helpers a page does not have.
  await page.waitForFunction(`(() => {
    if (document.querySelector('[aria-modal="true"]:not([role])')) return false;
    return [...document.querySelectorAll('[role="alertdialog"], [role="dialog"]')].every((panel) => {
      let opacity = 1;
      for (let node = panel; node instanceof Element; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1 || opacity === 0;
    });
  })()`);
}

async function assertAccessible(page: Page, what: string) {
  // A scan in the middle of a fade would see colours that are not the final ones.
  await dialogsSettled(page);
  assert.deepEqual(await seriousAccessibilityProblems(page), [], what);
}

/** How opaque an element is drawn: its own opacity times its ancestors'. */
const drawnOpacity = (panel: Element) => {
  // Opacity multiplies down the tree: a panel at 1 inside a layer at 0.5 is drawn at 0.5, which
  // the panel's own style would not show. The function is sent to the page, so it must not use
  // anything from this module.
  let opacity = 1;
  for (let node: Element | null = panel; node instanceof Element; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
};

async function checkDialog(page: Page, target: Locator, what: string) {
  // A dialog just mounted is still at opacity 0, which the settled check takes for a closed one.
  // Read anew each time: the panel first drawn may be replaced as the dialog opens.
  const deadline = Date.now() + 10000;
  while ((await target.first().evaluate(drawnOpacity)) !== 1) {
    // After ten seconds the failure names the dialog, instead of leaving the whole test to time
    // out.
    if (Date.now() > deadline) throw new Error(`${what} never faded in`);
    await page.waitForTimeout(50);
  }
  // The loop above looked at the target's opacity only. This also waits for a modal layer that has
  // no role yet and for any other dialog still fading.
  await dialogsSettled(page);
  await assertFits(target, what);
  await assertAccessible(page, what);
}

const phones: readonly ViewportName[] = ['phone', 'narrowPhone'];

for (const viewport of phones) {
  describe(`every dialog fits a phone's screen (${viewport})`, () => {
    let session: AppSession;
    // The login screen is scanned before signing in, as it is not shown again later. The test then
    // begins on the centre's screen.
    before(async () => {
      session = await startAppSession({ viewport });
      await session.open();
      await waitForRoute(session.page, 'Login');
      await assertAccessible(session.page, 'login');
      await openCenter(session.page, admin, centreName);
    });
    after(() => session.close());

    it('the picker, the visit dialogs, the companion, the gate, the password and the logout', async () => {
      const { page } = session;
      // The centre is scanned with no dialog open, before the first tap puts one over it.
      await assertAccessible(page, 'centre');
      await tap(page.getByRole('button', { name: /Tipo de elementos/ }));
      await checkDialog(page, dialog(page), 'element type picker');
      // A search with no match says so.
      await typeInto(dialog(page).getByRole('searchbox'), 'zzzz');
      await dialog(page).getByText('No se han encontrado resultados').waitFor();
      // Cancelling closes the picker, which would otherwise cover the visit button, and chooses no
      // type.
      await tap(dialog(page).getByRole('button', { name: 'Cancelar' }));

      // The button's name gains a suffix while a visit is running, and this pattern accepts both
      // forms.
      await tap(page.getByRole('button', { name: /^VS(, En ejecución)?$/ }));
      await checkDialog(page, dialog(page), 'visit start');
      await tap(dialog(page).getByRole('button', { name: 'Aceptar', exact: true }));
      // Waiting for the name with the suffix proves that the visit has started. The same button
      // then opens a different dialog, the one for a visit in progress.
      await page.getByRole('button', { name: /^VS, En ejecución$/ }).waitFor();
      await tap(page.getByRole('button', { name: /^VS, En ejecución$/ }));
      await checkDialog(page, dialog(page), 'visit in progress');
      // This leads to the sending screen. The test looks at the companion dialog there and goes
      // back without sending.
      await tap(dialog(page).getByRole('button', { name: 'Finalizar y enviar visita' }));
      await waitForRoute(page, 'Security visit send');
      await assertAccessible(page, 'visit send');
      await swipeToAndTap(page.getByRole('button', { name: 'Crear: acompañante' }));
      // Chosen by its text, so the checks and the Cancel tap act on this dialog even if another
      // panel is visible.
      const companion = dialog(page, /acompañante/);
      await checkDialog(page, companion, 'companion');
      await tap(companion.getByRole('button', { name: 'Cancelar' }));
      await page.goBack();
      await waitForRoute(page, 'Center');

      await openElement(page, granted.name);
      // The access status has to be on screen before the scan, or the scan could judge a
      // half-loaded worker.
      await page.getByText('PERMITIDO', { exact: true }).waitFor();
      await assertAccessible(page, 'worker');
      await tap(page.getByRole('button', { name: 'Registrar entrada' }));
      await checkDialog(page, dialog(page, /entrada/), 'entry');
      await tap(dialog(page, /entrada/).getByRole('button', { name: 'Cancelar' }));

      // After a reload the application stays on the worker's route but asks for the password
      // again. PERMITIDO coming back shows that the prompt was accepted and the worker is
      // displayed once more.
      await page.reload();
      await waitForRoute(page, 'Element');
      const prompt = dialog(page, /contraseña/);
      await checkDialog(page, prompt, 'password prompt');
      await typeInto(prompt.getByPlaceholder('Contraseña'), admin.password);
      await tap(prompt.getByRole('button', { name: 'Aceptar' }));
      await page.getByText('PERMITIDO', { exact: true }).waitFor();

      await tap(page.getByRole('button', { name: 'Abrir menú' }));
      await assertAccessible(page, 'side menu');
      // The pattern takes the label with or without its accent. This comes last because confirming
      // it would end the session, and here the question is only checked, not answered.
      await tap(page.getByRole('button', { name: /^Cerrar sesi[oó]n$/ }));
      await checkDialog(page, dialog(page, /sesión/), 'logout question');
    });
  });
}

const narrow: readonly ViewportName[] = ['smallPhone', 'zoomedPhone'];

for (const viewport of narrow) {
  describe(`the screens reflow to a narrow or zoomed-in phone (${viewport})`, () => {
    let session: AppSession;
    before(async () => {
      session = await startAppSession({ viewport });
      await session.open();
      // Stops at the login screen, unlike the phone group, because the test measures that screen
      // before signing in.
      await waitForRoute(session.page, 'Login');
    });
    after(() => session.close());

    it('draws nothing wider than the screen on the login, the centre, a worker and the forms', async () => {
      const { page } = session;
      // A locator is resolved anew at each use, so this one constant finds the visible main area
      // of whichever screen is open.
      const main = page.locator('[role="main"]').filter({ visible: true }).first();
      await assertFits(main, 'login');
      await openCenter(page, admin, centreName);
      await assertFits(main, 'centre');
      // The header's title is drawn whole, on two lines if it needs them.
      const title = page.getByRole('heading', { name: 'Centro' }).filter({ visible: true });
      // A title that is cut or runs over has content wider than its box, so scrollWidth exceeds
      // clientWidth. Wrapping onto a second line keeps the two equal.
      assert.equal(
        await title.evaluate((node) => node.scrollWidth <= node.clientWidth),
        true,
        'centre title',
      );
      // Each form is opened from the centre and left again before the next, since the next button
      // is on the centre's screen.
      for (const [option, label] of [
        ['CR', 'Risk Communication'],
        ['PTS', 'Safe work procedure selector screen'],
      ] as const) {
        await tap(page.getByRole('button', { name: option, exact: true }));
        await waitForRoute(page, label);
        await assertFits(main, label);
        await page.goBack();
        await waitForRoute(page, 'Center');
      }
      // The worker is opened from the centre, where the loop above has returned.
      await openElement(page, granted.name);
      await page.getByText('PERMITIDO', { exact: true }).waitFor();
      await assertFits(main, 'worker');
    });
  });
}

/** Presses Tab until the focus is on what `matches` accepts; fails after `most` presses. */
async function tabTo(page: Page, matches: string, most = 40) {
  // The limit ends the search when the focus circles without meeting the control. A press comes
  // before each look, so a control that already has the focus is found only after going round.
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    // The label comes first and the placeholder serves when there is none. The comparison is
    // exact: "VS" does not match "VS, En ejecución".
    const name = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.getAttribute('placeholder') ??
        '',
    );
    if (name === matches) return;
  }
  throw new Error(`Tab never reached "${matches}"`);
}

/** Where the keyboard focus is: its role, name and text, and what holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The result is plain data, because a page element itself cannot be passed back to the test as
    // a value. inMenu looks both ways: the focus may lie inside the menu or on an element that
    // contains it.
    return {
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      name: active?.getAttribute('aria-label') ?? '',
      text: active?.textContent ?? '',
      inDialog: active?.closest('[role="alertdialog"], [role="dialog"]') !== null,
      inMenu:
        Boolean(active?.closest('[data-testid="side-menu"]')) ||
        Boolean(active?.querySelector?.('[data-testid="side-menu"]')),
    };
  });

// Nothing is clicked here: every control is reached with Tab and used with Enter, typing or
// Escape, so one outside the Tab order makes the test fail.
describe('keyboard only, at desktop width', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession({ viewport: 'desktop' });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('lands on each new screen’s title, on a dialog’s own controls, in the menu and back', async () => {
    const { page } = session;
    await tabTo(page, 'Usuario');
    await page.keyboard.type(admin.user);
    // The fields are visited in their order on the form, and Enter in the last one sends the
    // login.
    for (const [field, text] of [
      ['Contraseña', admin.password],
      ['Instancia', admin.instance],
    ] as const) {
      await tabTo(page, field);
      await page.keyboard.type(text);
    }
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Selecciona un centro');
    // The focus may reach the title a little after the route changes, so it is waited for before
    // its text is compared.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal((await focused(page)).text, 'Centros disponibles');

    await tabTo(page, centreName);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Center');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');

    // A picker: the focus goes into its search, and back to its field once a value is chosen.
    await tabTo(page, 'Tipo de elementos, Todos los tipos');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    await assertAccessible(page, 'picker open');
    // The search has the focus at this point, so Tab has to lead from it to the options.
    await tabTo(page, 'Trabajador');
    await page.keyboard.press('Enter');
    // Only the start of the label is compared, because its ending changes with the chosen value.
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('Tipo de elementos'),
    );

    // A confirmation opens on its own first button, not on the layer behind it.
    await tabTo(page, 'VS');
    await page.keyboard.press('Enter');
    // This accepts any focus within the dialog. The two checks that follow narrow it to a button
    // other than the one named Cerrar.
    await page.waitForFunction(
      () => document.activeElement?.closest('[role="alertdialog"]') !== null,
    );
    const inDialog = await focused(page);
    assert.equal(inDialog.role, 'button');
    assert.notEqual(inDialog.name, 'Cerrar');
    await assertAccessible(page, 'visit dialog open');
    // Escape leaves the dialog without accepting the visit. The wait for its removal matters
    // because the next Tab presses must start on the screen behind it.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[role="alertdialog"]') === null);

    // The side menu: the focus goes in when it opens, and back to its button after Escape.
    await tabTo(page, 'Abrir menú');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.closest('[data-testid="side-menu"]')),
    );
    await assertAccessible(page, 'side menu open');
    // Moves the focus on to an entry, so that Escape is tried from within the menu and not just
    // from where the focus first landed.
    await tabTo(page, 'Cambiar centro');
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Abrir menú',
    );
    // The label alone would not show whether the focus is still held by the menu, so that is
    // asserted separately.
    assert.equal((await focused(page)).inMenu, false);
  });
});
