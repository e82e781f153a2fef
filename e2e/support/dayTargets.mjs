// Touch targets the day meets: every visible pressable of a screen smaller than 44 × 44 points
// (CSS pixels at the phone's scale), named by its test id, label or text. A hit slop does not
// count: on the web it enlarges nothing, and on a phone it is an invisible promise.

export const minTarget = 44;

/** Records the small pressables now on screen under `screen` into `found` (a Map). */
export async function surveyTargets(page, screen, found) {
  const small = await page.evaluate((min) => {
    const out = [];
    const seen = new Set();
    const candidates = document.querySelectorAll(
      '[role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"], div[tabindex="0"]',
    );
    for (const element of candidates) {
      // The innermost pressable only: a row that holds a button is measured once, as itself.
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const centre = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (centre === null || !(element === centre || element.contains(centre))) continue;
      if (rect.width >= min && rect.height >= min) continue;
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 24);
      const key = `${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ name, width: Math.round(rect.width), height: Math.round(rect.height) });
    }
    return out;
  }, minTarget);
  for (const target of small) {
    // Rows of one kind (serial-…, reason-…, picking-row-…) are one finding.
    const kind = target.name.replace(/[-_]?[0-9A-Z]{2,}[0-9A-Z]*$/, '-…');
    const key = `${screen} · ${kind}`;
    if (!found.has(key)) found.set(key, { screen, name: kind, ...pick(target) });
  }
}

const pick = ({ width, height }) => ({ width, height });

/** The findings as printable lines, screen by screen. */
export function targetReport(found) {
  const rows = [...found.values()].sort((a, b) =>
    a.screen === b.screen ? a.name.localeCompare(b.name) : a.screen.localeCompare(b.screen),
  );
  return rows.map((r) => `  ${r.screen.padEnd(18)} ${r.name.padEnd(32)} ${r.width}×${r.height}`);
}
