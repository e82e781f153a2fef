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
      const named = element.querySelector('[data-testid], [aria-label]');
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        ((element.textContent ?? '').trim().slice(0, 24) || named?.getAttribute('data-testid')) ??
        named?.getAttribute('aria-label') ??
        element.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ??
        element.outerHTML.slice(0, 60);
      const key = `${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ name, width: Math.round(rect.width), height: Math.round(rect.height) });
    }
    return out;
  }, minTarget);
  for (const target of small) {
    // Rows of one kind (serial-…, reason-…, picking-row-…) are one finding.
    const kind = target.name.replace(/-(\d+|[0-9A-Z]{6,})$/, '-…');
    const key = `${screen} · ${kind}`;
    if (!found.has(key)) found.set(key, { screen, name: kind, ...pick(target) });
  }
}

const pick = ({ width, height }) => ({ width, height });

/** The findings as printable lines: one per pressable, with the screens it was met on. */
export function targetReport(found) {
  const byName = new Map();
  for (const { screen, name, width, height } of found.values()) {
    const key = `${name} ${width}×${height}`;
    const entry = byName.get(key) ?? { name, size: `${width}×${height}`, screens: [] };
    entry.screens.push(screen);
    byName.set(key, entry);
  }
  return [...byName.values()]
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((e) => `  ${e.name.padEnd(30)} ${e.size.padEnd(8)} ${e.screens.sort().join(', ')}`);
}
