import { roundHalfUp } from '@/lib/decimalRound';
import { fetchTextWithTimeout, JSON_REQUEST_TIMEOUT_MS } from '@/lib/http';
import { isRecord, parseJsonText, readTrimmedText, type JsonRecord } from '@/lib/json';
import { openFoodFactsHeaders } from '@/lib/openFoodFacts';
import { appSettings } from '@/lib/settings';

import { packCount, packagingFromOpenFoodFactsProduct, readDecimalText, type PackagingInfo } from './productPackaging';

/** A product read by its barcode, ready for the scan basket or a purchase. */
export type ScannedProduct = {
  /** 8 to 14 digits; "manual-<ms>" for a product entered by name. */
  barcode: string;
  name: string;
  brand?: string;
  /** Whole, at least 1. */
  quantity: number;
  unit: 'ml' | 'g' | 'x';
  imageUrl?: string;
  packaging?: PackagingInfo;
};

/**
 * Found, not found (Open Food Facts says it does not know the code), an invalid code, or
 * failed: the search could not be made (no answer, a time-out, a server error, an answer
 * that cannot be read), which is no news about the product.
 */
export type ProductLookupResult =
  | { product: ScannedProduct; notFound: false; invalid: false; failed?: false }
  | { product: null; notFound: true; invalid: false; failed?: false }
  | { product: null; notFound: false; invalid: true; failed?: false }
  | { product: null; notFound: false; invalid: false; failed: true };

/** What the scanners say of a failed lookup, so the user tries again rather than typing the product. */
export const PRODUCT_LOOKUP_FAILED_TITLE = 'Recherche impossible';
export const PRODUCT_LOOKUP_FAILED_MESSAGE = 'Impossible de rechercher ce produit pour le moment. Vérifie ta connexion et réessaie.';

export const OFF_PRODUCT_FIELDS = [
  'product_name',
  'product_name_fr',
  'generic_name',
  'generic_name_fr',
  'brands',
  'quantity',
  'packaging',
  'packaging_text',
  'packaging_text_fr',
  'serving_size',
  'image_front_small_url',
  'image_url',
] as const;


const PRODUCT_EAN_LENGTHS = [8, 12, 13];

const NOT_FOUND: ProductLookupResult = { product: null, notFound: true, invalid: false };
const INVALID: ProductLookupResult = { product: null, notFound: false, invalid: true };
const FAILED: ProductLookupResult = { product: null, notFound: false, invalid: false, failed: true };

// The product path answers an unknown code with status 0, under a 404 or a 200.
function saysUnknownProduct(status: number, body: unknown): boolean {
  return (status === 404 || (status >= 200 && status <= 299)) && isRecord(body) && body.status === 0;
}

/** The code's ASCII digits alone; null unless 8 to 14 of them remain. */
export function normalizeBarcode(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const digits = code.replace(/[^0-9]/g, '');
  return digits.length >= 8 && digits.length <= 14 ? digits : null;
}

/** EAN-8, UPC-A or EAN-13 by its length; a receipt's transaction code is none of them. */
export function isLikelyProductEan(code: unknown): boolean {
  const digits = normalizeBarcode(code);
  return digits !== null && PRODUCT_EAN_LENGTHS.includes(digits.length);
}

// "1 litre" and "6 x 25 cl" are volumes too; the count before an amount multiplies it.
const VOLUME = /(?:(\d+)\s*[x×]\s*)?(\d+(?:[.,]\d+)?)\s*(millilitres?|centilitres?|litres?|ml|cl|l)\b/;
const WEIGHT = /(?:(\d+)\s*[x×]\s*)?(\d+(?:[.,]\d+)?)\s*(kg|g)\b/;

function volumeFactor(unit: string): number {
  if (unit === 'cl' || unit.startsWith('centilitre')) return 10;
  if (unit === 'l' || unit.startsWith('litre')) return 1000;
  return 1;
}

function wholeAtLeastOne(value: number): number {
  return Math.max(1, roundHalfUp(value));
}

/** The amount written in the quantity text (and the product name), as ml, g or a count. */
function parseQuantityFromOff(product: JsonRecord): { quantity: number; unit: ScannedProduct['unit'] } {
  const quantityText = typeof product.quantity === 'string' ? product.quantity : '';
  const name = readTrimmedText(product.product_name_fr) ?? readTrimmedText(product.product_name) ?? '';
  const text = `${quantityText} ${name} ${quantityText}`.toLowerCase();
  const volume = VOLUME.exec(text);
  if (volume) {
    const amount = readDecimalText(volume[2]) * volumeFactor(volume[3]) * packCount(volume[1]);
    return { quantity: wholeAtLeastOne(amount), unit: 'ml' };
  }
  const weight = WEIGHT.exec(text);
  if (weight) {
    const amount = readDecimalText(weight[2]) * (weight[3] === 'kg' ? 1000 : 1) * packCount(weight[1]);
    return { quantity: wholeAtLeastOne(amount), unit: 'g' };
  }
  return { quantity: 1, unit: 'x' };
}

function firstTrimmed(product: JsonRecord, fields: readonly string[]): string | null {
  for (const field of fields) {
    const text = readTrimmedText(product[field]);
    if (text !== null) return text;
  }
  return null;
}

/** The product record of an Open Food Facts answer, for the normalised barcode. */
export function scannedProductFromOpenFoodFacts(barcode: string, product: JsonRecord): ScannedProduct {
  const name =
    firstTrimmed(product, ['generic_name_fr', 'generic_name', 'product_name_fr', 'product_name']) ?? `Produit ${barcode}`;
  const scanned: ScannedProduct = { barcode, name, quantity: 1, unit: 'x' };
  if (typeof product.brands === 'string' && product.brands.trim() !== '') {
    const brand = product.brands.split(',')[0].trim();
    if (brand !== '') scanned.brand = brand;
  }
  const image =
    typeof product.image_front_small_url === 'string'
      ? product.image_front_small_url
      : typeof product.image_url === 'string'
        ? product.image_url
        : undefined;
  if (image !== undefined) scanned.imageUrl = image;
  const packaging = packagingFromOpenFoodFactsProduct(product);
  if (packaging !== null) scanned.packaging = packaging;
  if (packaging?.weightG !== undefined && packaging.weightG > 0) {
    scanned.quantity = packaging.weightG;
    scanned.unit = 'g';
  } else {
    Object.assign(scanned, parseQuantityFromOff(product));
  }
  return scanned;
}

export function productLookupUrl(barcode: string): string {
  return `${appSettings.openFoodFactsBaseUrl}/api/v2/product/${barcode}.json?fields=${OFF_PRODUCT_FIELDS.join(',')}`;
}

/**
 * The product of a barcode in Open Food Facts. Never rejects: a code the service says it
 * does not know is not found; any other failure of the request or of its answer is failed.
 */
export async function lookupProductByBarcode(code: unknown): Promise<ProductLookupResult> {
  const barcode = normalizeBarcode(code);
  if (barcode === null) return INVALID;
  let response: { status: number; ok: boolean; text: string };
  try {
    response = await fetchTextWithTimeout(
      productLookupUrl(barcode),
      { method: 'GET', headers: openFoodFactsHeaders() },
      JSON_REQUEST_TIMEOUT_MS,
    );
  } catch {
    return FAILED;
  }
  const parsed = parseJsonText(response.text);
  const body = parsed.ok ? parsed.value : undefined;
  if (saysUnknownProduct(response.status, body)) return NOT_FOUND;
  if (!response.ok || !isRecord(body) || body.status !== 1 || !isRecord(body.product)) return FAILED;
  try {
    return { product: scannedProductFromOpenFoodFacts(barcode, body.product), notFound: false, invalid: false };
  } catch {
    return FAILED;
  }
}
