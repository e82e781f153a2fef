// The web app under the demo server's security headers: it works (cross-origin isolated, its
// store open, signed in), and the policy really blocks what it forbids — the violation check of
// every scenario is seen to catch one.
import { policyViolationPattern, policyViolations } from './support/csp.mjs';

export const scenarios = [
  {
    name: 'the app runs under the policy, and a violation is caught',
    allowedErrors: [
      {
        pattern: policyViolationPattern,
        reason: 'the scenario injects inline code on purpose, to see the check catch it',
      },
      {
        pattern: /^console: Executing inline script violates the following Content Security Policy/,
        reason: 'Chromium’s own line for the same injected code',
      },
    ],
    async run({ page, app }) {
      const answers = [];
      // Listening starts before the app opens, because the page's own response comes with the
      // first navigation and a later listener would miss it.
      page.on('response', (response) => answers.push(response));
      await app.open();
      await app.signIn();
      await app.waitForMainScreen();

      // Picks the first response whose path is exactly "/", whatever its query. If there is none,
      // or it carries no policy header, the policy becomes an empty string and the first directive
      // check below fails.
      const page0 = answers.find((answer) => new URL(answer.url()).pathname === '/');
      const policy = (await page0?.allHeaders())?.['content-security-policy'] ?? '';
      for (const directive of ["script-src 'self' 'wasm-unsafe-eval'", "object-src 'none'"]) {
        if (!policy.includes(directive)) throw new Error(`the page's policy lacks ${directive}`);
      }
      if (!(await page.evaluate(() => window.crossOriginIsolated)))
        throw new Error('the page is not cross-origin isolated under the policy');
      // Taken before the injection, so a violation found here comes from the app and cannot be
      // mistaken for the deliberate one.
      const before = await policyViolations(page);
      if (before.length > 0) throw new Error(`the app itself violated the policy: ${before}`);

      // An inline script that is allowed runs synchronously when it is appended, so the flag read
      // right after it already tells whether the code ran.
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injectedRan = true';
        document.head.append(script);
        return window.__injectedRan === true;
      });
      if (ran) throw new Error('inline code ran despite the policy');
      // The violation may be recorded a little after the append, so the check polls every 100 ms
      // for up to 5 seconds.
      const deadline = Date.now() + 5000;
      while ((await policyViolations(page)).length === 0) {
        if (Date.now() > deadline) throw new Error('the injected code raised no violation report');
        await page.waitForTimeout(100);
      }
    },
  },
];
