// The scenarios run under the demo server's Content-Security-Policy, and any violation of it fails
// the scenario: every page of the context reports each violation as a console error, which the
// runner fails on like any other (a scenario that provokes one on purpose allows it by this
// pattern). The violations are also kept in the page, for a scenario that looks at them itself.
export const policyViolationPattern = /^console: Content-Security-Policy violation: /;

const watched = new WeakSet();

/** Starts watching the page's context (once per context); await it before the first navigation. */
export function watchPolicyViolations(page) {
  const context = page.context();
  if (watched.has(context)) return Promise.resolve();
  watched.add(context);
  return context.addInitScript(() => {
    const seen = [];
    Object.defineProperty(window, '__policyViolations', { value: seen });
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const what = `${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`;
        const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
        seen.push(what);
        console.error(`Content-Security-Policy violation: ${what}${where}`);
      },
      true,
    );
  });
}

/** The violations the page has seen so far. */
export function policyViolations(page) {
  return page.evaluate(() => [...(window.__policyViolations ?? [])]);
}
