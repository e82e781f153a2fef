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
import { createRequestList } from './support/requestList.mjs';
import {
  auditFailures,
  auditScreen,
  emulateScheme,
  formatAudit,
  withTextScale,
} from './support/a11y.mjs';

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
  {
    name: 'the signed-in request list keeps its contrast in both themes',
    timeoutMs: 120000,
    async run({ page, app }) {
      const failures = [];
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      await createRequestList(page).waitForRows();
      for (const scheme of schemes) {
        // The phone's setting changes under the open screen: the app follows it without a reload.
        await emulateScheme(page, scheme);
        await page.waitForTimeout(400);
        const title = `request list · ${scheme} · 390×844`;
        const audit = await auditScreen(page);
        mkdirSync(resultsDir, { recursive: true });
        await page.screenshot({ path: join(resultsDir, `a11y-request-list-${scheme}-390.png`) });
        console.log(formatAudit(title, audit));
        // What this scenario holds the signed-in screens to for now is their colours; the table
        // shows the rest (the tab bar's roles, the floating button over the last row).
        const found = audit.violations
          .filter((violation) => violation.id === 'color-contrast')
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => `${violation.impact} ${violation.id} ×${violation.nodes}`);
        if (found.length > 0) failures.push(`${title}: ${found.join(', ')}`);
      }
      if (failures.length > 0) {
        throw new Error(`accessibility findings:\n${failures.join('\n')}`);
      }
    },
  },
];
