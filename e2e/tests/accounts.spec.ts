/*
 * Drives the welcome, registration, code and sign-in forms as a user would, without seeding a
 * session. Results are checked on screen, in local storage and, for registration, in the stub
 * server's request log. The shared fixture fails a test on any console error left at its end, so
 * the refused sign-in removes its expected lines last. The last two tests cover the birth-date
 * limit and the welcome fade.
 */
import { allowConsoleErrors, expect, stubLog, test, visibleTestId } from '../support';

test('register, type the e-mailed code and land signed in on Home', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await visibleTestId(page, 'register-prenom').fill('Zoé');
  await visibleTestId(page, 'register-email').fill('zoe@example.fr');
  await visibleTestId(page, 'register-password').fill('motdepasse');
  await visibleTestId(page, 'register-submit').click();

  await expect(visibleTestId(page, 'screen-VerifyEmail')).toBeVisible();
  await expect(visibleTestId(page, 'verify-email-address')).toHaveText('zoe@example.fr');
  await expect(page.getByText('🔄 Renvoyer un code (60s)')).toBeVisible();
  // Each digit goes to its own field: index 0 gets "1", and so on up to index 5, which gets "6".
  for (const [index, digit] of [...'123456'].entries()) {
    await visibleTestId(page, `verify-code-${index}`).fill(digit);
  }
  await visibleTestId(page, 'verify-submit').click();

  await expect(page.getByTestId('dialog-title')).toHaveText('✔️ Email vérifié');
  await expect(page.getByTestId('dialog-message')).toHaveText('Bienvenue sur PlumeosZaff !');
  await page.getByTestId('dialog-button-0').click();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  // Screens lower in the stack stay in the page while hidden, so a count of 0, not mere
  // invisibility, shows that the sign-up screens are gone and cannot be returned to.
  await expect(page.getByTestId('screen-VerifyEmail')).toHaveCount(0);
  await expect(page.getByTestId('screen-Register')).toHaveCount(0);

  const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), prenom: localStorage.getItem('prenom') }));
  // Requires two non-empty base64url parts, each followed by a dot; whatever comes after the
  // second dot is left open.
  expect(stored.token).toMatch(/^[\w-]+\.[\w-]+\./);
  expect(stored.prenom).toBe('Zoé');
  // The action is appended when there is one, so a call to auth.php with action=register_app reads
  // "POST /applications/api/auth.php?register_app".
  const paths = (await stubLog(page)).map((entry) => `${entry.method} ${entry.path}${entry.query.action ? `?${entry.query.action}` : ''}`);
  // Accepts any order and extra requests, so it would not notice a double submit; the count below
  // makes sure the account is registered once.
  expect(paths).toEqual(
    expect.arrayContaining([
      'POST /applications/api/auth.php?register_app',
      'POST /applications/api/request_email_code.php',
      'POST /applications/api/verify_email.php',
    ]),
  );
  expect(paths.filter((path) => path.endsWith('register_app'))).toHaveLength(1);
});

test('a wrong password shows "Mot de passe incorrect." and stays on the form', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByTestId('welcome-login').click();
  await visibleTestId(page, 'login-email').fill('lea@example.fr');
  await visibleTestId(page, 'login-password').fill('pas-le-bon');
  await visibleTestId(page, 'login-submit').click();

  await expect(page.getByTestId('dialog-title')).toHaveText('Erreur');
  await expect(page.getByTestId('dialog-message')).toHaveText('Mot de passe incorrect.');
  await page.getByTestId('dialog-button-0').click();
  await expect(visibleTestId(page, 'login-error')).toHaveText('Mot de passe incorrect.');
  await expect(visibleTestId(page, 'login-email')).toHaveValue('lea@example.fr');
  // A refused sign-in must leave no token behind.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // The refused sign-in is logged by the HTTP client and by the browser, as it should be.
  allowConsoleErrors(consoleErrors, [/^🚨 Erreur API: \/auth\.php\?action=login/, /status of 401/]);
});

test('signing in with the right password opens Home and removes the old pantry list', async ({ page }) => {
  // Init scripts run on every page load. The session marker limits the seeding to the first one,
  // so a reload could not bring the old list back and hide its removal.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__stock')) {
      sessionStorage.setItem('__stock', '1');
      localStorage.setItem('stock_items', '[{"name":"lait"}]');
    }
  });
  await page.goto('/');
  await page.getByTestId('welcome-login').click();
  // The spaces around the address are deliberate: sign-in must succeed despite them.
  await visibleTestId(page, 'login-email').fill(' lea@example.fr ');
  await visibleTestId(page, 'login-password').fill('secret123');
  await visibleTestId(page, 'login-password').press('Enter');
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('stock_items'))).toBeNull();
});

test('the birth-date dialog offers no day after today', async ({ page }) => {
  // Fixed before the page loads, so the app sees 15 March 2026 as today from its first render. The
  // date has no zone and is read as local time.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await visibleTestId(page, 'register-birth-date').click();
  const input = page.getByTestId('date-picker-input');
  await expect(input).toHaveAttribute('max', '2026-03-15');
  await expect(input).toHaveValue('2000-01-01');

  // Both sides of the limit are tried: the 16th disables the confirm button, and the 15th, today
  // itself, is accepted and shown as 15/03/2026.
  await input.fill('2026-03-16');
  await expect(page.getByTestId('date-picker-confirm')).toHaveAttribute('aria-disabled', 'true');
  await input.fill('2026-03-15');
  await page.getByTestId('date-picker-confirm').click();
  await expect(visibleTestId(page, 'register-birth-date-text')).toHaveText('15/03/2026');
});

test('the welcome screen fades in once: going back to it from the login form shows it at once', async ({ page }) => {
  await page.goto('/');
  const login = visibleTestId(page, 'welcome-login');
  await expect(login).toBeVisible();
  // Fade animations that hold the welcome buttons.
  const runningFades = () =>
    page.evaluate(() => {
      const button = document.querySelector('[data-testid="welcome-login"]');
      // Counts animations on the button or on any element around it, since the fade may be applied
      // to a container. A missing button also gives 0, so its visibility is asserted before each
      // count that matters.
      return document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return button !== null && target instanceof Element && target.contains(button);
      }).length;
    });
  // Lets the first fade finish, so that a later count can only come from a new one.
  await expect.poll(runningFades).toBe(0);
  await login.click();
  await expect(visibleTestId(page, 'login-email')).toBeVisible();
  await page.goBack();
  await expect(login).toBeVisible();
  // Read once, without polling: a poll would wait out a replayed fade and pass anyway.
  expect(await runningFades()).toBe(0);
});
