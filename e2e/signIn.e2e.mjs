// Loading the app and signing in.
import { demoDrivers, texts } from './support/app.mjs';

/**
 * Matched as exact text in the empty-field scenario, so these must equal the app's messages
 * character for character.
 */
const fieldMessages = {
  identifier: 'شناسه وارد نشده است',
  password: 'گذرواژه وارد نشده است',
};

// Records, from the first script on, whether a busy indicator was put into the page before the
// sign-in field: the app must show its loading placeholder while it restores its state.
function watchForPlaceholder() {
  // Playwright serializes this function and runs it inside the page, where nothing from this
  // module is in scope. That is why the texts it looks for are written out here, and why the
  // result is kept on window for the scenario to read back.
  window.__pickwellFirstScreens = [];
  // Consecutive repeats are collapsed: placeholder, placeholder, sign-in is kept as
  // ['placeholder', 'sign-in'].
  const note = (what) => {
    const seen = window.__pickwellFirstScreens;
    if (seen[seen.length - 1] !== what) seen.push(what);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // An observer reports only the root of an inserted subtree, so the descendants are
        // searched too.
        const nodes = [node, ...node.querySelectorAll('*')];
        // Tested before the sign-in field, so one inserted subtree holding both counts as
        // placeholder first.
        if (nodes.some((n) => n.getAttribute('role') === 'progressbar')) note('placeholder');
        if (nodes.some((n) => n.getAttribute('placeholder') === 'شناسه')) note('sign-in');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

export const scenarios = [
  {
    name: 'the app loads behind its loading placeholder, cross-origin isolated',
    async run({ page, app }) {
      // Must be registered before open(): an init script runs only in documents loaded after it is
      // added, ahead of their own scripts.
      await page.addInitScript(watchForPlaceholder);
      await app.open();
      await app.waitForSignInScreen();
      const isolated = await page.evaluate(() => window.crossOriginIsolated);
      if (!isolated)
        throw new Error('the page is not cross-origin isolated: the web SQLite cannot work');
      const screens = await page.evaluate(() => window.__pickwellFirstScreens);
      // An empty list fails here as well, since its first item is undefined.
      if (screens[0] !== 'placeholder') {
        throw new Error(
          `expected the loading placeholder before the sign-in screen, saw: ${screens.join(' → ')}`,
        );
      }
      // An error while loading (no SharedArrayBuffer without isolation, say) fails the scenario in
      // the runner, like any page or console error.
    },
  },
  {
    name: 'a wrong password shows "شناسه یا گذرواژه صحیح نیست" and stays on the sign-in screen',
    async run({ app, dispatcher }) {
      await app.open();
      await app.signIn({ username: demoDrivers.driver1.username, password: 'not-the-password' });
      await app.waitForText(texts.wrongCredentials);
      // Checked after the refusal message is up, so the form is seen once the answer has been
      // handled, not while it is on its way.
      await app.waitForSignInScreen({ timeoutMs: 1000 });
      // With no logged sign-in at all, login is undefined and the check below still fails.
      const [login] = await dispatcher.log({ route: '/account/login', limit: 1 });
      if (login?.outcome !== 'Fail')
        throw new Error(`the server saw no refused sign-in: ${JSON.stringify(login)}`);
    },
  },
  {
    name: 'empty fields show their messages and send nothing, until both are filled',
    async run({ page, app, dispatcher }) {
      await app.open();
      await app.waitForSignInScreen();
      // The demo build comes prefilled with the test account: empty both fields first.
      await app.usernameField().fill('');
      await app.passwordField().fill('');
      // Marks the log's end before the first press. If it is 41, only entries from 42 on count as
      // sent by this scenario, so earlier sign-ins don't disturb the check.
      const before = await dispatcher.lastLogId();
      const submit = page.getByText(texts.signInButton, { exact: true });

      await submit.click();
      await app.waitForText(fieldMessages.identifier, { exact: true, timeoutMs: 3000 });
      await app.waitForText(fieldMessages.password, { exact: true, timeoutMs: 3000 });

      await app.usernameField().fill(demoDrivers.driver1.username);
      await submit.click();
      // Detached means gone from the page, not merely hidden. The password message was already up
      // after the first press, so this wait is what shows that the form reacted to the filled
      // identifier.
      await page
        .getByText(fieldMessages.identifier, { exact: true })
        .waitFor({ state: 'detached', timeout: 3000 });
      await app.waitForText(fieldMessages.password, { exact: true, timeoutMs: 3000 });
      const sent = (await dispatcher.log({ route: '/account/login' })).filter(
        (entry) => entry.id > before,
      );
      if (sent.length > 0) throw new Error('a sign-in was sent with an empty field');

      // The return key of the password field submits like the button.
      await app.passwordField().fill(demoDrivers.driver1.password);
      await app.passwordField().press('Enter');
      await app.waitForMainScreen();
    },
  },
  {
    name: 'the right password reaches the main screen',
    async run({ app }) {
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();
      if (await app.usernameField().isVisible()) throw new Error('the sign-in form is still shown');
    },
  },
  {
    name: 'after a reload the driver is still signed in and the token is sent again',
    async run({ page, app, dispatcher }) {
      await app.open();
      await app.signIn(demoDrivers.driver1);
      await app.waitForMainScreen();

      // At once: the sign-in must already be kept when the main screen shows.
      const beforeReload = await dispatcher.lastLogId();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await app.waitForMainScreen();
      // One entry must meet all three conditions: it carried a token, belongs to this driver and
      // was answered with 200. A main screen drawn from stored data alone would not pass.
      const signedRequest = await dispatcher.waitForLog(
        (entry) =>
          entry.hadToken && entry.driverId === demoDrivers.driver1.id && entry.httpStatus === 200,
        { afterId: beforeReload },
      );
      // Read only after the wait above, so the list reaches at least as far as the accepted
      // request.
      const since = (await dispatcher.log()).filter((entry) => entry.id > beforeReload);
      if (since.some((entry) => entry.route === '/account/login')) {
        throw new Error('the app signed in again after the reload instead of reusing its token');
      }
      // One accepted request does not rule out a refused one beside it, so every entry since the
      // reload is looked at.
      if (since.some((entry) => entry.httpStatus === 401)) {
        throw new Error(
          `a request after the reload was refused as signed out: ${JSON.stringify(since)}`,
        );
      }
      if (await app.usernameField().isVisible())
        throw new Error('the sign-in form is shown after the reload');
      // Only the wait itself matters; the entry it returns is not used further.
      void signedRequest;
    },
  },
];
