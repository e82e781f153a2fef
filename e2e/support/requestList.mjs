// The first tab as a scenario drives it: the request list's rows, its editing mode, the reason
// dialog and the run progress list. Elements are found by their test ids (data-testid on the web).

export const listTexts = {
  start: 'شروع جمع\u200cآوری',
  finish: 'اتمام جمع\u200cآوری',
  finishQuestion: 'از اتمام جمع\u200cآوری اطمینان دارید؟',
  finishYes: 'مطمئنم',
  offline: 'برای اتمام جمع\u200cآوری باید اینترنت گوشی خود را روشن کنید.',
  finished: 'اتمام جمع\u200cآوری ثبت شد 👍',
  done: (done, total) => `انجام شده:\u200c ${fa(done)} از ${fa(total)}`,
};

/** Persian digits, as the app shows numbers. */
export function fa(value) {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

export function createRequestList(page) {
  const byId = (id) => page.getByTestId(id);
  const list = {
    /** Waits for the request list (mode "choosing") with at least `count` rows drawn. */
    waitForRows: async (count = 1, timeoutMs = 20000) => {
      await page.waitForFunction(
        // Rows only: a row's drag handle shares the prefix.
        (n) =>
          [...document.querySelectorAll('[data-testid^="request-row-"]')].filter((e) =>
            /^request-row-\d+$/.test(e.getAttribute('data-testid')),
          ).length >= n,
        count,
        { timeout: timeoutMs },
      );
    },
    /** The ids of the drawn rows, top to bottom. */
    rowIds: async (prefix = 'request-row-') =>
      page.evaluate(
        (p) =>
          [...document.querySelectorAll(`[data-testid^="${p}"]`)]
            .map((e) => e.getAttribute('data-testid').slice(p.length))
            .filter((rest) => /^\d+$/.test(rest))
            .map(Number),
        prefix,
      ),
    headerAction: (index) => byId(`request-list-header-action-${index}`).click(),
    enterSelection: () => list.headerAction(2),
    closeHeader: () => byId('request-list-header-back').click(),
    press: (id) => byId(`request-row-${id}`).click(),
    /** In the editing mode's header: cancel 0, toBottom 1, toTop 2, oneDown 3, oneUp 4. */
    move: async (id, action) => {
      await list.press(id);
      await list.headerAction(action);
      await list.press(id);
    },
    save: () => byId('save-order').click(),
    /**
     * Carries the row of `id` by its handle with the mouse: a long press, then a slow drag to the
     * middle of the row of `onto` (and `beyond` points further), then the button goes up.
     */
    drag: async (id, onto, { beyond = 0 } = {}) => {
      const handle = await byId(`request-row-handle-${id}`).boundingBox();
      const target = await byId(`request-row-${onto}`).boundingBox();
      if (handle === null || target === null) throw new Error(`row ${id} or ${onto} is not drawn`);
      const x = handle.x + handle.width / 2;
      const from = handle.y + handle.height / 2;
      const to = target.y + target.height / 2 + Math.sign(target.y - handle.y) * beyond;
      await page.mouse.move(x, from);
      await page.mouse.down();
      await page.waitForTimeout(450);
      await page.mouse.move(x, from + (to - from) / 2, { steps: 8 });
      await page.mouse.move(x, to, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(300);
    },
    /** Refuses the given requests with the first reason offered and a description. */
    reject: async (ids, description) => {
      for (const id of ids) await list.press(id);
      await list.headerAction(0);
      const modal = byId('reason-modal');
      await modal.waitFor({ state: 'visible', timeout: 5000 });
      const first = modal.locator('[data-testid^="reason-"]').filter({ hasNotText: /^$/ });
      const reasonIds = await modal.evaluate((root) =>
        [...root.querySelectorAll('[data-testid^="reason-"]')]
          .map((e) => e.getAttribute('data-testid'))
          .filter((t) => /^reason-\d+$/.test(t)),
      );
      if (reasonIds.length === 0) throw new Error('the reason dialog offers no reason');
      void first;
      await byId(reasonIds[0]).click();
      await byId('reason-description').locator('textarea, input').first().fill(description);
      await byId('reason-submit').click();
      await modal.waitFor({ state: 'detached', timeout: 5000 });
      return Number(reasonIds[0].slice('reason-'.length));
    },
    start: () => byId('start-pickup').click(),
    waitForPicking: (timeoutMs = 20000) =>
      byId('picking-list-page').waitFor({ state: 'visible', timeout: timeoutMs }),
    waitForChoosing: (timeoutMs = 20000) =>
      byId('request-list-page').waitFor({ state: 'visible', timeout: timeoutMs }),
  };
  return list;
}
