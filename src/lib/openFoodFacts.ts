import { userAgentHeaders } from '@/platform/httpHeaders';

import { RECIPE_WEB_BASE_URL } from './config';

// Open Food Facts asks each app to name itself. Header values must be Latin-1: an ASCII hyphen, not a dash.
export const OPEN_FOOD_FACTS_USER_AGENT = `PlumeosZaff/2.0 - ${RECIPE_WEB_BASE_URL}`;

/** Headers of every Open Food Facts request (no User-Agent on the web, where the browser owns it). */
export function openFoodFactsHeaders(): Record<string, string> {
  return { Accept: 'application/json', ...userAgentHeaders(OPEN_FOOD_FACTS_USER_AGENT) };
}
