/*
 * Covers what can stand between the start of the app and its first screen: a version policy that
 * blocks or offers an update, the patch notes, and links that lead straight to a recipe. The
 * policy is handed to the stub server and storage is seeded before page.goto, since these
 * decisions are taken at start. Tests of a choice that must last reload the page and look again.
 */
import { expect, seedStorage, setStubExtra, stubToken, test, visibleTestId } from '../support';

test('a policy that forces an update shows the blocking screen only', async ({ page }) => {
  await setStubExtra(page, { versionPolicy: { force_update: 'yes', message: 'Cette version n’est plus prise en charge.' } });
  await page.goto('/');
  await expect(page.getByTestId('version-gate-blocking')).toBeVisible();
  await expect(page.getByText('Mise a jour requise')).toBeVisible();
  await expect(page.getByText('Cette version n’est plus prise en charge.')).toBeVisible();
  await expect(page.getByText("Mettre a jour l'application")).toBeVisible();
  // The three zero counts show that nothing of the app is mounted behind the blocking screen, not
  // merely that it is covered.
  await expect(page.getByTestId('screen-AuthWelcome')).toHaveCount(0);
  await expect(page.getByTestId('navigator-loading')).toHaveCount(0);
  await expect(page.getByTestId('startup-splash')).toHaveCount(0);
});

test('a minimum above the installed version blocks too', async ({ page }) => {
  // 99.0 is far above the 2.0.17 shown in the patch notes test. The policy carries no message, so
  // the sentence expected below is the app's own.
  await setStubExtra(page, { versionPolicy: { minimum_version: '99.0' } });
  await page.goto('/');
  await expect(page.getByTestId('version-gate-blocking')).toBeVisible();
  await expect(page.getByText("Une nouvelle version de l'application est requise pour continuer.")).toBeVisible();
});

test('an unreadable policy falls back and the app opens', async ({ page }) => {
  // A string of HTML takes the place of the policy object, like a maintenance page served instead
  // of JSON; it must not keep the app from opening.
  await setStubExtra(page, { versionPolicy: '<html>maintenance</html>' });
  await page.goto('/');
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
});

test('a recommended version is offered once, and "Plus tard" sets it aside', async ({ page }) => {
  // 2.1.0 is above 2.0.17 but is only recommended, so the app offers it and can still be used.
  await setStubExtra(page, { versionPolicy: { recommended_version: '2.1.0' } });
  await page.goto('/');
  await expect(page.getByTestId('version-gate-offer')).toBeVisible();
  await expect(page.getByText('Mise a jour disponible')).toBeVisible();
  await page.getByTestId('version-gate-offer-later').click();
  await expect(page.getByTestId('version-gate-offer')).toHaveCount(0);
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
  await page.reload();
  // Waiting for the welcome screen first gives the next check its meaning: right after a reload,
  // the offer would be absent simply because nothing is drawn yet.
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
  await expect(page.getByTestId('version-gate-offer')).toHaveCount(0);
});

test('a first start shows the patch notes until "C’est parti"', async ({ page }) => {
  await seedStorage(page, { patch_notes_seen_version: '' });
  await page.goto('/');
  await expect(page.getByTestId('patch-notes')).toBeVisible();
  await expect(page.getByTestId('patch-notes-version')).toHaveText('Version 2.0.17');
  await page.getByText('C’est parti').click();
  await expect(page.getByTestId('patch-notes')).toHaveCount(0);
  // The version stored on closing is the one the notes displayed.
  expect(await page.evaluate(() => localStorage.getItem('patch_notes_seen_version'))).toBe('2.0.17');
  await page.reload();
  await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
  await expect(page.getByTestId('patch-notes')).toHaveCount(0);
});

test.describe('recipe links', () => {
  for (const signedIn of [false, true]) {
    test(`/r/<slug> opens the recipe over Home ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
      if (signedIn) await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }) });
      await page.goto('/r/gratin-dauphinois?utm_source=partage');
      await expect(visibleTestId(page, 'screen-RecipeDetail')).toBeVisible();
      await expect(page.getByText('Gratin dauphinois').first()).toBeVisible();
      // Home is mounted once but hidden, so the recipe lies on top of it and there is a screen to
      // go back to.
      await expect(page.getByTestId('screen-Home')).toHaveCount(1);
      await expect(page.getByTestId('screen-Home')).toBeHidden();
    });
  }

  test('a reserved word opens the first route', async ({ page }) => {
    // "login" has the form of a lone slug, so without the reserved words it would be looked up as
    // a recipe.
    await page.goto('/login');
    await expect(page.getByTestId('screen-AuthWelcome')).toBeVisible();
    await expect(page.getByTestId('screen-RecipeDetail')).toHaveCount(0);
  });
});
