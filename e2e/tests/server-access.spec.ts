/*
 * Checks how the signed-in user's record in localStorage follows the server. One test seeds an
 * outdated record and expects opening the menu to correct it; the other signs in through the form
 * and checks each stored key. Both then look in the stub's log for a profile read that carries
 * authorization.
 */
import { expect, seedStorage, stubLog, test, visibleTestId } from '../support';

type LoginAnswer = { token: string; refresh_token: string; user: { id: number } };

test('a signed-in user’s profile is read again with the bearer token when the menu opens', async ({ page }) => {
  // Signs in over HTTP without the form, so the seeded token is one the stub server itself issued.
  const login = await page.request.post('/applications/api/auth.php?action=login', {
    data: { email: 'lea@example.fr', password: 'secret123' },
  });
  expect(login.ok()).toBe(true);
  const answer = (await login.json()) as LoginAnswer;

  // What the login screen stores; the stored record is older than the server's.
  await seedStorage(page, {
    token: answer.token,
    refresh_token: answer.refresh_token,
    user: JSON.stringify({ id: 7, prenom: 'Léa', nom: '', email: 'lea@example.fr', is_admin: true, is_staff: true, theme: 'sombre' }),
    user_id: '7',
    prenom: 'Léa',
    is_admin: '1',
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await page.getByTestId('header-menu').click();
  // The read starts after the click, so the log is polled until it appears. The one-element array
  // requires a single profile read at that point, made with GET and a token.
  await expect
    .poll(async () => (await stubLog(page)).filter((entry) => entry.path.endsWith('/auth.php') && entry.query.action === 'me'))
    .toEqual([expect.objectContaining({ method: 'GET', authorization: true })]);

  // The server says Léa is not an admin: the staff entry goes once the profile is stored.
  await expect(page.getByTestId('sidebar-item-StaffBroadcast')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('user') ?? 'null'),
    isAdmin: localStorage.getItem('is_admin'),
    token: localStorage.getItem('token'),
  }));
  // The stored record is updated and not simply replaced: nom goes from empty to "Martin" and both
  // flags drop to false, while the seeded theme is still there.
  expect(stored.user).toEqual({ id: 7, prenom: 'Léa', nom: 'Martin', email: 'lea@example.fr', is_admin: false, is_staff: false, theme: 'sombre' });
  // A user who is not an admin has no is_admin key at all, so the seeded '1' must be removed and
  // not rewritten as '0'.
  expect(stored.isAdmin).toBeNull();
  expect(stored.token).toBe(answer.token);
});

test('signing in stores the normalised user and its keys; the menu then reads the profile with the token', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcome-login').click();
  await visibleTestId(page, 'login-email').fill('lea@example.fr');
  await visibleTestId(page, 'login-password').fill('secret123');
  await visibleTestId(page, 'login-submit').click();
  await expect(visibleTestId(page, 'screen-Home')).toBeVisible();

  // getItem gives null for a key that does not exist, which is how is_admin can be checked along
  // with the others.
  const stored = await page.evaluate(() =>
    Object.fromEntries(['token', 'refresh_token', 'user', 'user_id', 'prenom', 'is_admin'].map((key) => [key, localStorage.getItem(key)])),
  );
  // The user is compared as text, so the order of its fields counts too. The token is matched by
  // shape only: two parts, then "stub".
  expect(stored).toEqual({
    token: expect.stringMatching(/^[\w-]+\.[\w-]+\.stub$/),
    refresh_token: 'refresh-7',
    user: JSON.stringify({ id: 7, nom: 'Martin', prenom: 'Léa', email: 'lea@example.fr', is_admin: false, is_staff: false }),
    user_id: '7',
    prenom: 'Léa',
    is_admin: null,
  });

  await visibleTestId(page, 'header-menu').click();
  await expect
    .poll(async () => (await stubLog(page)).some((entry) => entry.method === 'GET' && entry.query.action === 'me' && entry.authorization))
    .toBe(true);
});
