// Readable for every driver: the kit gallery and the sign-in screen, in the day and night
// appearance, on a 390×844 phone and on a 320×568 one with text at 200 %. Prints a table per
// screen (axe-core's findings by impact, small and overlapping pressables, overflowing texts) and
// fails on what the kit is answerable for: serious or critical findings, pressables under 44×44,
// overlaps and overflowing texts. The signed-in request list is measured in both appearances too,
// switched under the open screen, and fails on serious or critical contrast findings.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../demo-server/webBuild.mjs';
import { demoDrivers } from './support/app.mjs';
import {
  auditFailures,
  auditScreen,
  emulateScheme,
  formatAudit,
  withTextScale,
} from './support/a11y.mjs';
import { createRequestList } from './support/requestList.mjs';

const resultsDir = join(projectRoot, 'test-results', 'e2e');

const layouts = [
  { name: '390×844', viewport: { width: 390, height: 844 }, textScale: 1 },
  { name: '320×568, text 200 %', viewport: { width: 320, height: 568 }, textScale: 2 },
];
const schemes = ['light', 'dark'];

const screens = [
  {
    name: 'kit gallery',
    path: '/#kit-gallery',
    ready: (page) =>
      page.locator('[data-testid="kit-gallery"]').waitFor({ state: 'visible', timeout: 30000 }),
    // The overlays, each raised by its gallery button and measured while it is shown.
    overlays: [
      { name: 'toast', button: 'toast', shown: '[data-testid="toast"]' },
      { name: 'alert', button: 'alert', shown: '[data-testid="alert"]' },
      { name: 'bottom sheet', button: 'bottom sheet', shown: '[data-testid="bottom-sheet-panel"]' },
    ],
  },
  {
    name: 'sign-in',
    path: '/login',
    ready: (page) => page.getByPlaceholder('شناسه', { exact: true }).waitFor({ timeout: 30000 }),
  },
];

// The screens still draw in the colours they had until they take them from the theme, in a
// change of their own; what is measured here is everything else (names, states, roles, regions,
// sizes, overflow). The contrast findings are printed in the table all the same.
/** Only what is on screen: screens further down the stack stay in the page, hidden. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * The pickup screens and dialogs a driver meets in a day, in the order he meets them, measured
 * where each is shown (`audit(name)`); each dialog is closed again without deciding anything.
 */
async function walkPickup({ page, app, audit }) {
  const list = createRequestList(page);
  await app.signIn(demoDrivers.driver1);
  await app.waitForMainScreen();
  await list.waitForRows(1);
  await audit('request list');

  await list.enterSelection();
  const [first] = await list.rowIds();
  await list.press(first);
  await audit('list editing');
  await list.headerAction(0);
  await shown(page, 'reason-modal').waitFor({ timeout: 5000 });
  await audit('refusal dialog');
  await shown(page, 'reason-modal').locator('[role="radio"]').first().click();
  await audit('refusal dialog, a reason chosen');
  await shown(page, 'reason-close').click();
  await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });
  await list.closeHeader();

  await list.start();
  await list.waitForPicking();
  await audit('progress list');

  const [row] = await list.rowIds('picking-row-');
  await shown(page, `picking-row-${row}`).click();
  await shown(page, 'request-summary-card').waitFor({ timeout: 15000 });
  await audit('request detail');
  await shown(page, 'summary-call').click();
  await shown(page, 'call-dialog').waitFor({ timeout: 5000 });
  await audit('call dialog');
  await shown(page, 'call-dialog-close').click();
  await page.getByTestId('call-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'summary-address').click();
  await shown(page, 'dialog').waitFor({ timeout: 5000 });
  await audit('routing chooser');
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'action-not-received').click();
  await shown(page, 'reason-modal').waitFor({ timeout: 5000 });
  await audit('not received dialog');
  await shown(page, 'reason-close').click();
  await page.getByTestId('reason-modal').waitFor({ state: 'detached', timeout: 5000 });

  await shown(page, 'action-start-receiving').click();
  await shown(page, 'item-title').waitFor({ timeout: 15000 });
  await audit('item details');
  await shown(page, 'choose-received').click();
  await shown(page, 'counter-box').waitFor({ timeout: 5000 });
  await audit('item details, received');
  await shown(page, 'choose-not-received').click();
  await shown(page, 'item-description').waitFor({ timeout: 5000 });
  await audit('item details, not received');

  // Back to the tabs: the app opens on them again.
  const start = new URL(page.url());
  start.pathname = '/';
  start.hash = '';
  await page.goto(start.toString(), { waitUntil: 'domcontentloaded' });
  await app.waitForMainScreen({ timeoutMs: 30000 });
  await page.getByTestId('tab-NotificationTab').click();
  await page.waitForTimeout(300);
  await audit('notifications');
  await page.getByTestId('tab-ProfileTab').click();
  await shown(page, 'profile-screen').waitFor({ timeout: 5000 });
  await audit('profile');
  await shown(page, 'profile-sign-out').click();
  await shown(page, 'dialog').waitFor({ timeout: 5000 });
  await audit('sign-out dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await shown(page, 'profile-change-password').click();
  await shown(page, 'change-password-screen').waitFor({ timeout: 5000 });
  await audit('change password');
}

export const scenarios = [
  {
    name: 'the kit gallery and the sign-in screen pass axe, targets and overflow in both themes',
    timeoutMs: 240000,
    async run({ page, app }) {
      const failures = [];
      for (const layout of layouts) {
        await page.setViewportSize(layout.viewport);
        for (const scheme of schemes) {
          await emulateScheme(page, scheme);
          for (const screen of screens) {
            const url = withTextScale(`${app.url}${screen.path}`, layout.textScale);
            await page.goto(url, { waitUntil: 'domcontentloaded' });
            await screen.ready(page);
            await page.evaluate(() => document.fonts.ready);
            // Entrance animations settle before anything is measured.
            await page.waitForTimeout(400);
            const title = `${screen.name} · ${scheme} · ${layout.name}`;
            const audit = await auditScreen(page);
            // What was measured, for review by eye.
            mkdirSync(resultsDir, { recursive: true });
            const shot = `a11y-${screen.name}-${scheme}-${layout.viewport.width}`.replace(
              /\W+/g,
              '-',
            );
            await page.screenshot({ path: join(resultsDir, `${shot}.png`) });
            console.log(formatAudit(title, audit));
            const found = auditFailures(audit, { known: screen.known });
            if (found.length > 0) failures.push(`${title}: ${found.join(', ')}`);
            for (const overlay of screen.overlays ?? []) {
              // A fresh page for each: the address is the same, so only a reload clears the last.
              await page.reload({ waitUntil: 'domcontentloaded' });
              await screen.ready(page);
              await page.getByRole('button', { name: overlay.button, exact: true }).click();
              await page.locator(overlay.shown).waitFor({ state: 'visible', timeout: 5000 });
              await page.waitForTimeout(400);
              const overlayTitle = `${screen.name} › ${overlay.name} · ${scheme} · ${layout.name}`;
              const shown = await auditScreen(page);
              console.log(formatAudit(overlayTitle, shown));
              const overlayFound = auditFailures(shown, { known: screen.known });
              if (overlayFound.length > 0) {
                failures.push(`${overlayTitle}: ${overlayFound.join(', ')}`);
              }
            }
          }
        }
      }
      if (failures.length > 0) {
        throw new Error(`accessibility findings:\n${failures.join('\n')}`);
      }
    },
  },
  // One scenario per layout and appearance: each starts from the server's seed and a fresh phone.
  ...layouts.flatMap((layout) =>
    schemes.map((scheme) => ({
      name: `the pickup screens and dialogs pass axe, targets and overflow · ${scheme} · ${layout.name}`,
      timeoutMs: 180000,
      async run({ page, app }) {
        await page.setViewportSize(layout.viewport);
        await emulateScheme(page, scheme);
        await page.goto(withTextScale(`${app.url}/`, layout.textScale), {
          waitUntil: 'domcontentloaded',
        });
        const failures = [];
        // Android asks for 48: what is still under it, by role, name and size (the next step).
        const under48 = new Map();
        const audit = async (name) => {
          await page.evaluate(() => document.fonts.ready);
          // Entrance animations settle before anything is measured.
          await page.waitForTimeout(400);
          const title = `${name} · ${scheme} · ${layout.name}`;
          const found = await auditScreen(page);
          mkdirSync(resultsDir, { recursive: true });
          const shot = `a11y-${name}-${scheme}-${layout.viewport.width}`.replace(/\W+/g, '-');
          await page.screenshot({ path: join(resultsDir, `${shot}.png`) });
          console.log(formatAudit(title, found));
          for (const item of found.targets.under48Items) {
            const key = `${item.role} "${item.name.replace(/[\d۰-۹]+/g, '#')}" ${item.size.join('×')}`;
            under48.set(key, [...(under48.get(key) ?? []), name]);
          }
          const failed = auditFailures(found);
          if (failed.length > 0) failures.push(`${title}: ${failed.join(', ')}`);
        };
        await walkPickup({ page, app, audit });
        console.log(`── pressables under 48×48 on the way (distinct): ${under48.size}`);
        for (const [key, screens] of under48) {
          console.log(`     ${key} · ${[...new Set(screens)].join(', ')}`);
        }
        if (failures.length > 0) {
          throw new Error(`accessibility findings:\n${failures.join('\n')}`);
        }
      },
    })),
  ),
];
