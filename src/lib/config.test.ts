/*
 * Checks that the addresses in `config` fit together from the web root, and pins the fallback
 * version and store page.
 */
import {
  ADD_REVIEW_URL,
  ANDROID_STORE_URL,
  API_BASE_URL,
  APP_VERSION_POLICY_URL,
  FALLBACK_MINIMUM_APP_VERSION,
  RECIPE_SHARE_BASE_URL,
  RECIPE_WEB_BASE_URL,
} from './config';

describe('configuration constants', () => {
  it('builds every address from the web root without trailing slashes', () => {
    expect(RECIPE_WEB_BASE_URL).toMatch(/^https:\/\/[^/]+$/);
    expect(API_BASE_URL).toBe(`${RECIPE_WEB_BASE_URL}/applications/api`);
    // The character before `/applications` must not be a slash, which a root ending in one would
    // break.
    expect(`${API_BASE_URL}/planning.php`).toMatch(/[^/]\/applications\/api\/planning\.php$/);
    expect(ADD_REVIEW_URL).toBe(`${API_BASE_URL}/add_review.php`);
    expect(APP_VERSION_POLICY_URL).toBe(`${API_BASE_URL}/app_version_policy.php`);
    // Both sides are brought to http first, so the scheme plays no part in the comparison.
    expect(RECIPE_SHARE_BASE_URL.replace(/^https:/, 'http:')).toBe(`${RECIPE_WEB_BASE_URL.replace(/^https:/, 'http:')}/r`);
  });

  it('keeps the fallback version and store page', () => {
    expect(FALLBACK_MINIMUM_APP_VERSION).toBe('2.0.3');
    expect(ANDROID_STORE_URL).toBe('https://play.google.com/store/apps/details?id=com.tovik31.plumeoszaff');
  });
});
