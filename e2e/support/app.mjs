// What a scenario does with the app in the page: open it, sign in, wait for screens and texts.
// Texts are the app's own, exactly as the driver sees them.
import { watchPolicyViolations } from './csp.mjs';

export const texts = {
  usernamePlaceholder: 'شناسه',
  passwordPlaceholder: 'گذرواژه',
  signInButton: 'ورود به سامانه',
  wrongCredentials: 'شناسه یا گذرواژه صحیح نیست',
};

export const demoDrivers = {
  driver1: { username: 'driver1', password: 'pick1234', id: 7, name: 'علی رضایی' },
  driver2: { username: 'driver2', password: 'pick5678', id: 8, name: 'محمد کریمی' },
};

export function createApp(page, appUrl) {
  const watching = watchPolicyViolations(page);
  const app = {
    page,
    url: appUrl,
    open: async () => {
      await watching;
      await page.goto(appUrl + '/', { waitUntil: 'domcontentloaded' });
    },
    usernameField: () => page.getByPlaceholder(texts.usernamePlaceholder, { exact: true }),
    passwordField: () => page.getByPlaceholder(texts.passwordPlaceholder, { exact: true }),
    /** Waits until a text is visible somewhere on the page. */
    waitForText: async (text, { timeoutMs = 15000, exact = false } = {}) => {
      await page
        .getByText(text, { exact })
        .first()
        .waitFor({ state: 'visible', timeout: timeoutMs });
    },
    waitForSignInScreen: async ({ timeoutMs = 30000 } = {}) => {
      await app.usernameField().waitFor({ state: 'visible', timeout: timeoutMs });
    },
    /** The main screen: the bottom tab bar with its three tabs. */
    waitForMainScreen: async ({ timeoutMs = 20000 } = {}) => {
      await page.waitForFunction(
        () => document.querySelectorAll('[role="tab"]').length === 3,
        null,
        {
          timeout: timeoutMs,
        },
      );
    },
    signIn: async ({ username, password } = demoDrivers.driver1) => {
      await app.waitForSignInScreen();
      await app.usernameField().fill(username);
      await app.passwordField().fill(password);
      await page.getByText(texts.signInButton, { exact: true }).click();
    },
  };
  return app;
}

/** Waits until the notices tab's badge reads `count` (Persian digits, as drawn). */
export async function waitForNoticeBadge(page, count, { timeoutMs = 10000 } = {}) {
  await page.waitForFunction(
    (wanted) =>
      document
        .querySelector('[data-testid="tab-NotificationTab"] [data-testid="tab-badge"]')
        ?.textContent?.trim() === wanted,
    count,
    { timeout: timeoutMs },
  );
}

/** Presses the button of every toast on screen, as a driver does to reach what it covers. */
export async function putToastsAway(page) {
  for (let shown = 0; shown < 5; shown++) {
    const button = page.locator('[data-testid="toast-button"]:visible').first();
    if ((await button.count()) === 0) return;
    await button.click({ timeout: 3000 }).catch(() => undefined);
    await button.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined);
  }
}
