/*
 * Derives the app's web addresses from `appSettings.webRoot` once, when the module loads. Each
 * appended path brings its own leading slash, so the root must end without one or the addresses
 * get a double slash.
 */
import { appSettings } from './settings';

export const RECIPE_WEB_BASE_URL: string = appSettings.webRoot;
export const API_BASE_URL = `${RECIPE_WEB_BASE_URL}/applications/api`;
export const RECIPE_SHARE_BASE_URL = `${RECIPE_WEB_BASE_URL}/r`;
export const ADD_REVIEW_PATH = '/add_review.php';
export const ADD_REVIEW_URL = `${API_BASE_URL}${ADD_REVIEW_PATH}`;
export const APP_VERSION_POLICY_PATH = '/app_version_policy.php';
export const APP_VERSION_POLICY_URL = `${API_BASE_URL}${APP_VERSION_POLICY_PATH}`;
export const FALLBACK_MINIMUM_APP_VERSION = '2.0.3';
export const ANDROID_STORE_URL = `https://play.google.com/store/apps/details?${new URLSearchParams({ id: 'com.tovik31.plumeoszaff' }).toString()}`;
