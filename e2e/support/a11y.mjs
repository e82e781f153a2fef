// What a driver who reads the phone in the sun, in the dark, with large text or with a screen
// reader meets on a page: axe-core's violations by impact, texts that overflow their boxes, and
// pressables that are too small or overlap. Also switches the emulated appearance and text scale.
import axe from 'axe-core';

export const impacts = ['critical', 'serious', 'moderate', 'minor'];

/** The roles of what a finger can press. */
const pressableSelector = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  'a[href]',
  'button',
  'input',
  'textarea',
].join(', ');

/** The emulated appearance setting: "light" or "dark" (prefers-color-scheme). */
export async function emulateScheme(page, colorScheme) {
  await page.emulateMedia({ colorScheme });
}

/**
 * The address with a text scale for the web build (read by non-production builds from
 * "?textScale="), keeping its path and hash.
 */
export function withTextScale(url, scale) {
  const address = new URL(url);
  if (scale === 1) address.searchParams.delete('textScale');
  else address.searchParams.set('textScale', String(scale));
  return address.toString();
}

/**
 * Runs axe-core in the page. Returns the violations (rule, impact, help, node count and a few
 * targets) and the node count per impact. `disableRules` turns rules off by id.
 */
export async function axeViolations(page, { disableRules = [] } = {}) {
  // Evaluated through the debugging protocol, so a content security policy cannot block it.
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) await page.evaluate(axe.source);
  const results = await page.evaluate(
    async (rules) =>
      window.axe.run(document, {
        resultTypes: ['violations'],
        rules: Object.fromEntries(rules.map((id) => [id, { enabled: false }])),
      }),
    disableRules,
  );
  const violations = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    html: violation.nodes.slice(0, 20).map((node) => node.html.slice(0, 200)),
  }));
  const byImpact = Object.fromEntries(impacts.map((impact) => [impact, 0]));
  for (const violation of violations) byImpact[violation.impact] += violation.nodes;
  return { violations, byImpact };
}

/**
 * Texts whose content does not fit their box (wider or taller than it, beyond a pixel), texts
 * that spill out of the pressable around them and text boxes wider than their field. Texts cut on purpose (a line clamp or an ellipsis)
 * are counted apart as `clamped`.
 */
export async function textOverflow(page) {
  return page.evaluate((pressables) => {
    const describe = (el) => (el.textContent ?? '').trim().slice(0, 40);
    const overflowing = [];
    const spilling = [];
    let clamped = 0;
    const texts = [...document.querySelectorAll('div[dir], span[dir], div, span')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') &&
        el.getClientRects().length > 0 &&
        el.closest('[aria-hidden="true"]') === null,
    );
    for (const el of texts) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      if ((wide || tall) && cut) clamped++;
      else if (wide || tall) {
        overflowing.push({
          text: describe(el),
          box: [el.clientWidth, el.clientHeight],
          content: [el.scrollWidth, el.scrollHeight],
        });
      }
      const owner = el.parentElement?.closest(pressables);
      if (owner) {
        const inner = el.getBoundingClientRect();
        const outer = owner.getBoundingClientRect();
        if (
          inner.left < outer.left - 1 ||
          inner.right > outer.right + 1 ||
          inner.top < outer.top - 1 ||
          inner.bottom > outer.bottom + 1
        ) {
          spilling.push({ text: describe(el), pressable: describe(owner) });
        }
      }
    }
    // A text box must stay inside the field drawn around it.
    for (const input of document.querySelectorAll('input, textarea')) {
      const box = input.parentElement;
      if (!box || input.getClientRects().length === 0) continue;
      const inner = input.getBoundingClientRect();
      const outer = box.getBoundingClientRect();
      if (inner.left < outer.left - 1 || inner.right > outer.right + 1) {
        spilling.push({
          text: input.getAttribute('aria-label') ?? input.getAttribute('placeholder') ?? 'input',
          pressable: 'its field',
        });
      }
    }
    return { overflowing, spilling, clamped };
  }, pressableSelector);
}

/** Every visible pressable that is not covered, with its box, in the order of the page. */
async function pressableBoxes(page, { keepMarks = false } = {}) {
  return page.evaluate(
    ({ selector, keepMarks }) => {
      const boxes = [];
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest('[aria-hidden="true"]') !== null) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const full = el.getBoundingClientRect();
        if (full.width === 0 || full.height === 0) continue;
        // What is drawn of it: a row scrolled partly out of its list is cut at the list's edge,
        // and one wholly out of it or off the screen cannot be pressed.
        let [left, top, right, bottom] = [full.left, full.top, full.right, full.bottom];
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          const clip = getComputedStyle(up);
          if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
          const edge = up.getBoundingClientRect();
          [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
          [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
        }
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        if (right - left < 1 || bottom - top < 1) continue;
        const rect = { left, top, width: right - left, height: bottom - top };
        // Under an overlay (an alert's layer, say) a pressable cannot be reached until it closes.
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !el.contains(hit) && !hit.contains(el)) continue;
        el.setAttribute('data-a11y-index', String(boxes.length));
        boxes.push({
          index: boxes.length,
          name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          // Its size in the layout, however much of it is drawn.
          layout: [full.width, full.height],
          // Indices of the pressables this one sits in (a row around its own button, say).
          within: [],
        });
      }
      for (const el of document.querySelectorAll('[data-a11y-index]')) {
        const own = Number(el.getAttribute('data-a11y-index'));
        let parent = el.parentElement?.closest('[data-a11y-index]');
        while (parent) {
          boxes[own].within.push(Number(parent.getAttribute('data-a11y-index')));
          parent = parent.parentElement?.closest('[data-a11y-index]');
        }
        if (!keepMarks) el.removeAttribute('data-a11y-index');
      }
      return boxes;
    },
    { selector: pressableSelector, keepMarks },
  );
}

/**
 * Pressables smaller than `min` × `min` in layout (44 by default), and, as a count, those under
 * Android's 48 × 48.
 */
export async function smallPressables(page, { min = 44 } = {}) {
  const boxes = await pressableBoxes(page);
  const round = (value) => Math.round(value * 10) / 10;
  const under = (size) =>
    boxes.filter((box) => box.layout[0] < size - 0.5 || box.layout[1] < size - 0.5);
  return {
    total: boxes.length,
    small: under(min).map((box) => ({
      role: box.role,
      name: box.name,
      size: [round(box.layout[0]), round(box.layout[1])],
    })),
    under48: under(48).length,
    under48Items: under(48).map((box) => ({
      role: box.role,
      name: box.name,
      size: [round(box.layout[0]), round(box.layout[1])],
    })),
  };
}

/**
 * Pairs of pressables whose boxes overlap (a pressable inside another is not an overlap, nor is
 * one drawn over the other where they meet: a row scrolled under a bar or a floating button is
 * out of a finger's reach there, and the press goes to what is on top).
 */
export async function overlappingPressables(page) {
  const boxes = await pressableBoxes(page, { keepMarks: true });
  const meeting = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.within.includes(b.index) || b.within.includes(a.index)) continue;
      const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
      const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
      if (width > 1 && height > 1) {
        const left = Math.max(a.left, b.left);
        const top = Math.max(a.top, b.top);
        meeting.push({ a: a.index, b: b.index, left, top, width, height });
      }
    }
  }
  const drawnOver = await page.evaluate((pairs) => {
    const owner = (el) => el?.closest('[data-a11y-index]')?.getAttribute('data-a11y-index');
    const result = pairs.map(({ a, b, left, top, width, height }) => {
      const tops = new Set();
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ]) {
        const hit = owner(document.elementFromPoint(left + width * fx, top + height * fy));
        tops.add(hit === String(a) || hit === String(b) ? hit : 'neither');
      }
      return tops.size === 1 && !tops.has('neither');
    });
    for (const el of document.querySelectorAll('[data-a11y-index]')) {
      el.removeAttribute('data-a11y-index');
    }
    return result;
  }, meeting);
  return meeting
    .filter((_, i) => !drawnOver[i])
    .map(({ a, b }) => [boxes[a].name || boxes[a].role, boxes[b].name || boxes[b].role]);
}

/**
 * What a modal draws past the screen's edge with nothing to scroll it into view: its pressables
 * and texts there cannot be reached or read (a dialog taller than a small phone at large text).
 */
export async function outOfReach(page) {
  return page.evaluate((pressables) => {
    const scrolls = (el) => {
      const style = getComputedStyle(el);
      return (
        (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
        (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      );
    };
    const found = [];
    for (const modal of document.querySelectorAll('[aria-modal="true"]')) {
      if (modal.getClientRects().length === 0 || modal.closest('[aria-hidden="true"]')) continue;
      const parts = [...modal.querySelectorAll(`${pressables}, div, span`)].filter(
        (el) =>
          el.matches(pressables) ||
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''),
      );
      for (const el of parts) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const inside =
          box.top >= -1 &&
          box.left >= -1 &&
          box.bottom <= innerHeight + 1 &&
          box.right <= innerWidth + 1;
        if (inside) continue;
        let scrolled = false;
        for (
          let up = el.parentElement;
          up !== null && up !== modal.parentElement;
          up = up.parentElement
        ) {
          if (scrolls(up)) scrolled = true;
        }
        if (scrolled) continue;
        // A pressable counts once, not again for its label.
        if (!el.matches(pressables) && el.parentElement?.closest(pressables)) continue;
        found.push((el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40));
      }
    }
    return found;
  }, pressableSelector);
}

/** Everything above for one screen, in one record. */
export async function auditScreen(page, { disableRules = [], min = 44 } = {}) {
  const [axeResult, overflow, targets, overlaps, unreachable] = [
    await axeViolations(page, { disableRules }),
    await textOverflow(page),
    await smallPressables(page, { min }),
    await overlappingPressables(page),
    await outOfReach(page),
  ];
  return { ...axeResult, overflow, targets, overlaps, unreachable };
}

/** A table of one screen's audit for the log. */
export function formatAudit(title, audit) {
  const lines = [`── ${title}`];
  lines.push(
    `   axe nodes by impact: ${impacts.map((impact) => `${impact} ${audit.byImpact[impact]}`).join(' · ')}`,
  );
  for (const violation of audit.violations) {
    lines.push(
      `   ${violation.impact.padEnd(8)} ${String(violation.nodes).padStart(3)}  ${violation.id}: ${violation.help}`,
    );
    if (violation.impact === 'serious' || violation.impact === 'critical') {
      for (const html of violation.html.slice(0, 3)) lines.push(`       ${html}`);
    }
  }
  lines.push(
    `   pressables ${audit.targets.total}, under 44×44: ${audit.targets.small.length}, under 48×48: ${audit.targets.under48}; overlapping pairs: ${audit.overlaps.length}`,
  );
  for (const small of audit.targets.small) {
    lines.push(`     small ${small.role} "${small.name}" ${small.size.join('×')}`);
  }
  for (const [a, b] of audit.overlaps) lines.push(`     overlap "${a}" / "${b}"`);
  lines.push(
    `   texts overflowing their box: ${audit.overflow.overflowing.length}, spilling out of a pressable: ${audit.overflow.spilling.length}, cut on purpose: ${audit.overflow.clamped}`,
  );
  for (const text of audit.overflow.overflowing) {
    lines.push(
      `     overflow "${text.text}" box ${text.box.join('×')} content ${text.content.join('×')}`,
    );
  }
  for (const text of audit.overflow.spilling) {
    lines.push(`     spills "${text.text}" out of "${text.pressable}"`);
  }
  lines.push(`   drawn off the screen in a modal, out of reach: ${audit.unreachable.length}`);
  for (const text of audit.unreachable) lines.push(`     out of reach "${text}"`);
  return lines.join('\n');
}

/**
 * What fails a screen: serious or critical axe findings, small or overlapping pressables, overflow,
 * and a modal's parts out of reach.
 * `known` lists findings left to a later change, each `{ rule, html, reason }`: a violation of
 * that rule whose every node's markup contains `html` is reported but does not fail.
 */
export function auditFailures(audit, { known = [] } = {}) {
  const failures = [];
  for (const violation of audit.violations) {
    const allowed = known.some(
      (entry) =>
        entry.rule === violation.id &&
        violation.html.length === violation.nodes &&
        violation.html.every((html) => html.includes(entry.html)),
    );
    if (allowed) continue;
    if (violation.impact === 'serious' || violation.impact === 'critical') {
      failures.push(`${violation.impact} ${violation.id} ×${violation.nodes}`);
    }
  }
  if (audit.targets.small.length > 0) {
    failures.push(`${audit.targets.small.length} pressables under 44×44`);
  }
  if (audit.overlaps.length > 0) failures.push(`${audit.overlaps.length} overlapping pressables`);
  if (audit.overflow.overflowing.length > 0) {
    failures.push(`${audit.overflow.overflowing.length} texts overflowing their box`);
  }
  if (audit.overflow.spilling.length > 0) {
    failures.push(`${audit.overflow.spilling.length} texts spilling out of a pressable`);
  }
  if (audit.unreachable.length > 0) {
    failures.push(`${audit.unreachable.length} parts of a modal out of reach`);
  }
  return failures;
}
