// The kit gallery (non-production builds, opened with #kit-gallery): every widget, picture, glyph,
// type size and colour on one page, screenshotted screen by screen for review by eye into
// test-results/e2e/kit-gallery-<n>.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../demo-server/webBuild.mjs';

const resultsDir = join(projectRoot, 'test-results', 'e2e');

const glyphCaptions = Array.from({ length: 114 }, (_, i) =>
  (0xe900 + i).toString(16).toUpperCase(),
);

// A few pictures of each registry, by the caption the gallery writes under them.
const pictureCaptions = [
  'noRequestsIllustration',
  'emptyInbox',
  'serialScan',
  'notification_fill',
  'profile_outline',
];

// The faces the web build draws with (each weight is a family of its own there), and the icon font.
const faces = [
  'IRANYekan-Light',
  'IRANYekan-Regular',
  'IRANYekan-Medium',
  'IRANYekan-Bold',
  'IRANYekan-ExtraBold',
  'nuvoicon',
];

export const scenarios = [
  {
    name: 'the kit gallery shows every widget, picture and glyph in the app fonts',
    async run({ page, app }) {
      const broken = [];
      page.on('response', (response) => {
        if (/\.(png|ttf)(\?|$)/.test(response.url()) && response.status() >= 400) {
          broken.push(`${response.status()} ${response.url()}`);
        }
      });
      await page.goto(`${app.url}/#kit-gallery`, { waitUntil: 'domcontentloaded' });
      const gallery = page.locator('[data-testid="kit-gallery"]');
      await gallery.waitFor({ state: 'visible', timeout: 30000 });

      for (const text of [
        'گالری کیت',
        'شروع جمع‌آوری',
        'fab-blue (fab_blue)',
        ...pictureCaptions,
      ]) {
        await page
          .getByText(text, { exact: true })
          .first()
          .waitFor({ state: 'attached', timeout: 5000 });
      }
      const shownGlyphs = await page.evaluate(
        (codes) =>
          codes.filter((code) =>
            [...document.querySelectorAll('div')].some((el) => el.textContent === code),
          ),
        glyphCaptions,
      );
      if (shownGlyphs.length !== glyphCaptions.length) {
        const missing = glyphCaptions.filter((code) => !shownGlyphs.includes(code));
        throw new Error(`glyphs missing from the gallery: ${missing.join(', ')}`);
      }

      await page.evaluate(() => document.fonts.ready);
      const unloaded = await page.evaluate(
        (names) => names.filter((name) => !document.fonts.check(`16px "${name}"`)),
        faces,
      );
      if (unloaded.length > 0) throw new Error(`fonts not loaded: ${unloaded.join(', ')}`);
      // The family name alone (iOS style) is registered too, loaded by the browser when first used.
      const familyRegistered = await page.evaluate(() =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'IRANYekan'),
      );
      if (!familyRegistered) throw new Error('the font family "IRANYekan" is not registered');

      // Screen by screen through the gallery's scroll area.
      mkdirSync(resultsDir, { recursive: true });
      const height = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll('[data-testid="kit-gallery"] *')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (scroller === undefined) return 0;
        scroller.setAttribute('data-gallery-scroller', '');
        return scroller.scrollHeight;
      });
      if (height === 0) throw new Error('the gallery has no scroll area');
      const viewport = page.viewportSize()?.height ?? 844;
      const screens = Math.ceil(height / viewport);
      for (let i = 0; i < screens; i++) {
        await page.evaluate((y) => {
          document.querySelector('[data-gallery-scroller]').scrollTop = y;
        }, i * viewport);
        await page.waitForTimeout(150);
        await page.screenshot({ path: join(resultsDir, `kit-gallery-${i + 1}.png`) });
      }
      await page.evaluate(() => {
        document.querySelector('[data-gallery-scroller]').scrollTop = 0;
      });

      if (broken.length > 0)
        throw new Error(`pictures or fonts failed to load:\n${broken.join('\n')}`);
    },
  },
];
