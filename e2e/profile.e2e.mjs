// The profile tab: who is signed in, the password change, and signing out.
import { demoDrivers, texts } from './support/app.mjs';

const profileTexts = {
  changePassword: 'تغییر گذرواژه',
  signOut: 'خروج از حساب کاربری',
  version: 'Version: 3.0.0 (demo)',
  newTooShort: 'رمز عبور حداقل باید ۶ حرف باشد',
  repeatDiffers: 'تکرار رمز عبور با رمز عبور یکسان نیست',
  submit: 'ثبت',
  changed: 'گذرواژه جدید شما ثبت شد 👍',
  signOutQuestion: 'آیا می\u200cخواهید از برنامه خارج شوید؟',
  cancel: 'لغو',
  exit: 'خروج',
};

/**
 * Needs a page where nobody is signed in, and returns only when the profile screen is visible, so
 * callers can read or click at once.
 */
async function openProfile({ page, app }, driver = demoDrivers.driver1) {
  await app.open();
  await app.signIn(driver);
  await app.waitForMainScreen();
  await page.getByTestId('tab-ProfileTab').click();
  await page.getByTestId('profile-screen').waitFor({ state: 'visible', timeout: 5000 });
}

async function expectText(page, testId, expected) {
  // `textContent()` waits for the element to exist, but the text is read once and not retried: a
  // value filled in later than its element would fail.
  const text = (await page.getByTestId(testId).textContent())?.trim();
  if (text !== expected)
    throw new Error(`${testId} reads ${JSON.stringify(text)}, not ${expected}`);
}

/** Visible now, or within a moment; the message under a field, a toast, a dialog. */
async function expectVisible(page, text, timeoutMs = 3000) {
  // Without `first()`, a text that stands in two places would make Playwright's strict mode throw
  // instead of wait.
  await page
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

async function expectGone(page, text, timeoutMs = 3000) {
  // Detached means out of the document: a message that is only hidden does not count as gone.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: timeoutMs });
}

async function signOut(page, app) {
  // Starts from the profile tab, where this entry is. The confirming button is searched for inside
  // the dialog only.
  await page.getByText(profileTexts.signOut, { exact: true }).click();
  await page.getByTestId('dialog').getByText(profileTexts.exit, { exact: true }).click();
  await app.waitForSignInScreen({ timeoutMs: 5000 });
}

export const scenarios = [
  {
    name: 'the profile shows the driver, his username and the demo version line',
    async run({ page, app }) {
      await openProfile({ page, app });
      await expectText(page, 'profile-name', demoDrivers.driver1.name);
      await expectText(page, 'profile-username', demoDrivers.driver1.username);
      await expectText(page, 'profile-version', profileTexts.version);
      await expectVisible(page, profileTexts.changePassword);
      await expectVisible(page, profileTexts.signOut);
    },
  },
  {
    name: 'a password change: its messages, its toast over the profile, the new password at the next sign-in',
    async run({ page, app, dispatcher }) {
      await openProfile({ page, app });
      await page.getByText(profileTexts.changePassword, { exact: true }).click();
      const field = (name) => page.getByTestId(`change-password-${name}-input`);
      await field('current').waitFor({ state: 'visible', timeout: 5000 });
      const before = await dispatcher.lastLogId();
      // A locator finds its element anew at each use, so this one serves all three clicks even if
      // the form is redrawn between them.
      const submit = page.getByText(profileTexts.submit, { exact: true });

      // The untouched form: the length message, nothing sent.
      await submit.click();
      await expectVisible(page, profileTexts.newTooShort);

      // Six letters equal to the current password: the same message.
      await field('current').fill(demoDrivers.driver1.password);
      await field('new').fill(demoDrivers.driver1.password);
      await expectVisible(page, profileTexts.newTooShort);

      // A good new password and a repeat that differs.
      await field('new').fill('tazeh-9876');
      await expectGone(page, profileTexts.newTooShort);
      // One character short of the new password, yet at 9 characters well over the minimum of 6,
      // so only the difference between the two fields can be refused.
      await field('repeat').fill('tazeh-987');
      await expectVisible(page, profileTexts.repeatDiffers);
      await submit.click();
      // Covers both submits so far, the untouched form and the differing repeat, because `before`
      // was read ahead of them.
      const sent = (await dispatcher.log({ route: '/account/change-password' })).filter(
        (entry) => entry.id > before,
      );
      if (sent.length > 0) throw new Error('a password change was sent from an invalid form');

      await field('repeat').fill('tazeh-9876');
      await expectGone(page, profileTexts.repeatDiffers);
      await submit.click();
      await expectVisible(page, profileTexts.changed, 5000);
      // The toast shows over the profile tab, to which the screen has returned.
      await page.getByTestId('profile-screen').waitFor({ state: 'visible', timeout: 3000 });
      // `isVisible()` answers at once, which is why the profile screen is awaited first.
      if (await field('current').isVisible())
        throw new Error('the change-password screen stayed open');

      await signOut(page, app);
      // The old password goes first: its refusal shows that the new one replaced it and was not
      // merely accepted beside it.
      await app.signIn({
        username: demoDrivers.driver1.username,
        password: demoDrivers.driver1.password,
      });
      await app.waitForText(texts.wrongCredentials);
      await app.signIn({ username: demoDrivers.driver1.username, password: 'tazeh-9876' });
      await app.waitForMainScreen();
    },
  },
  {
    name: 'the sign-out question: "لغو" stays, "خروج" returns to the sign-in screen with the store empty',
    async run({ page, app, dispatcher }) {
      await openProfile({ page, app });
      await page.getByText(profileTexts.signOut, { exact: true }).click();
      const dialog = page.getByTestId('dialog');
      // Not an exact match, so the question may stand within a longer text.
      await dialog.getByText(profileTexts.signOutQuestion).first().waitFor({ timeout: 3000 });

      await dialog.getByText(profileTexts.cancel, { exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: 3000 });
      // Gives a sign-out wrongly started by the cancel button time to leave the tab, as the check
      // below does not wait.
      await page.waitForTimeout(500);
      if (!(await page.getByTestId('profile-screen').isVisible()))
        throw new Error('"لغو" left the profile tab');

      // Read after the cancelled attempt, so an upload made earlier in the session is not blamed
      // on the sign-out.
      const before = await dispatcher.lastLogId();
      await signOut(page, app);
      // Nothing was waiting to be uploaded: the sign-out asks the server nothing.
      const since = (await dispatcher.log()).filter((entry) => entry.id > before);
      if (since.some((entry) => entry.route === '/sync'))
        throw new Error('the sign-out uploaded although nothing was pending');

      // The saved session is signed out and no token is kept.
      const saved = await page.evaluate(() => ({
        root: window.localStorage.getItem('root'),
        keys: Object.keys(window.localStorage),
      }));
      // A missing entry fails too: it becomes `{}`, whose `user?.isLoggedIn` is undefined and not
      // false. The app must have saved a signed-out state with the name set to null.
      const root = JSON.parse(saved.root ?? '{}');
      if (root.user?.isLoggedIn !== false || root.user?.name !== null)
        throw new Error(`the saved session still names a driver: ${saved.root}`);
      // Looks at the names of the storage entries in any letter case, not at their values.
      const tokenKeys = saved.keys.filter((key) => /token/i.test(key));
      if (tokenKeys.length > 0) throw new Error(`token entries left: ${tokenKeys.join(', ')}`);

      // A reload starts signed out.
      await page.reload({ waitUntil: 'domcontentloaded' });
      // Local storage outlives the reload, so this shows how the app starts from the state checked
      // above.
      await app.waitForSignInScreen();
    },
  },
];
