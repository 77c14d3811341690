/*
 * Checks barcode normalisation and the Open Food Facts lookup against a mocked fetch, so nothing
 * goes over the network. Each lookup case queues its reply with `answer` or `answerProduct`, or a
 * rejection, then compares what `lookupProductByBarcode` resolves to: found, not found, invalid or
 * failed. Replies are used up in the order they were queued. The tables keep a service that says
 * it does not know a code apart from a request that told nothing about the product.
 */
import { fetchTextWithTimeout } from '@/lib/http';

import { isLikelyProductEan, lookupProductByBarcode, normalizeBarcode, productLookupUrl } from './productLookup';

// Only the fetch is replaced. The rest of the module stays real because the lookup also takes its
// time limit, JSON_REQUEST_TIMEOUT_MS, from it.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));

const fetchTextMock = fetchTextWithTimeout as jest.MockedFunction<typeof fetchTextWithTimeout>;

/**
 * A string body is served as it stands, so a case can send HTML or an empty text; any other body
 * is serialised to JSON. `ok` follows the status, so a 404 gives false even with a readable body.
 */
function answer(body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchTextMock.mockResolvedValueOnce({ status, ok: status >= 200 && status <= 299, text });
}

/**
 * The lookup accepts a product only with the number 1 as status and an object as `product`.
 */
function answerProduct(product: Record<string, unknown>) {
  answer({ status: 1, product });
}

beforeEach(() => {
  // A reset also drops replies still queued and the recorded calls, which the call counts and
  // `calls[0]` below rely on.
  fetchTextMock.mockReset();
});

describe('barcodes', () => {
  // Normalising keeps 8 to 14 digits, while a product code must have 8, 12 or 13. So 10 and 14
  // digits normalise without being product codes, the web address leaves only "42", and the
  // 18-digit code is too long.
  it.each([
    ['3 017620 422003', '3017620422003', true],
    ['3017620422003', '3017620422003', true],
    ['96385074', '96385074', true],
    ['036000291452', '036000291452', true],
    ['12345678901234', '12345678901234', false],
    ['1234567', null, false],
    ['', null, false],
    ['ABCDEFGHIJ', null, false],
    ['https://plumeos.example/r/42', null, false],
    ['000123456789012345', null, false],
    ['1234567890', '1234567890', false],
  ])('%j normalises to %p (product code: %p)', (code, normalised, isProduct) => {
    expect(normalizeBarcode(code)).toBe(normalised);
    expect(isLikelyProductEan(code)).toBe(isProduct);
  });
});

describe('lookupProductByBarcode', () => {
  it('asks the product path with the fields and the headers', async () => {
    answerProduct({ product_name: 'Pâte à tartiner', quantity: '400 g' });
    await lookupProductByBarcode('3017620422003');
    const [url, init] = fetchTextMock.mock.calls[0];
    expect(url).toBe(productLookupUrl('3017620422003'));
    // The comparison with `productLookupUrl` would hold for whatever that function builds; this
    // pattern fixes the path, the field list and its order. Adding a field to OFF_PRODUCT_FIELDS
    // means changing it here too.
    expect(url).toMatch(
      /\/api\/v2\/product\/3017620422003\.json\?fields=product_name,product_name_fr,generic_name,generic_name_fr,brands,quantity,packaging,packaging_text,packaging_text_fr,serving_size,image_front_small_url,image_url$/,
    );
    expect(init?.headers).toEqual({ Accept: 'application/json', 'User-Agent': expect.stringMatching(/^PlumeosZaff\/2\.0 - /) });
  });

  it('answers an invalid code at once, without a request', async () => {
    // Seven digits, one short of the minimum.
    await expect(lookupProductByBarcode('1234567')).resolves.toEqual({ product: null, notFound: false, invalid: true });
    expect(fetchTextMock).not.toHaveBeenCalled();
  });

  it.each([
    ['status 0', () => answer({ status: 0, status_verbose: 'product not found' })],
    ['a 404 with status 0', () => answer({ status: 0, status_verbose: 'product not found' }, 404)],
  ])('reads %s as not found', async (_label, serve) => {
    // The reply is queued inside the test, not in the table, because the reset before each test
    // would drop one queued earlier.
    serve();
    await expect(lookupProductByBarcode('3017620422003')).resolves.toEqual({ product: null, notFound: true, invalid: false });
  });

  // None of these says the product is unknown: the user is told to try again, not to type it.
  it.each([
    ['a 500', () => answer({ status: 0 }, 500)],
    ['a 503 page', () => answer('<html><body>Service indisponible</body></html>', 503)],
    ['a 404 page that is not JSON', () => answer('<html><body>Not Found</body></html>', 404)],
    ['HTML under a 200', () => answer('<!DOCTYPE html><html><body>Erreur</body></html>')],
    ['an empty 200', () => answer('')],
    ['JSON that is not an object', () => answer([])],
    ['null', () => answer(null)],
    ['an object without status', () => answer({ data: 'x' })],
    ['no product', () => answer({ status: 1 })],
    ['a product that is not an object', () => answer({ status: 1, product: 'oui' })],
    ['status "1" as text', () => answer({ status: '1', product: { product_name: 'Lait' } })],
    ['a network failure', () => fetchTextMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['a time-out', () => fetchTextMock.mockRejectedValueOnce(Object.assign(new Error('Délai'), { name: 'TimeoutError' }))],
  ])('reads %s as a failed lookup', async (_label, serve) => {
    serve();
    // The promise resolves even when the fetch rejects, as in the last two rows: callers read
    // `failed` and need no catch.
    await expect(lookupProductByBarcode('3017620422003')).resolves.toEqual({ product: null, notFound: false, invalid: false, failed: true });
  });

  it('builds the product from its fields', async () => {
    answerProduct({
      product_name: 'Yaourt nature',
      generic_name_fr: '  Yaourt au lait entier  ',
      brands: 'Danone, Gervais',
      quantity: '6 x 125 g',
      image_front_small_url: 'https://images.example/front.jpg',
      image_url: 'https://images.example/full.jpg',
    });
    // The spaces leave the barcode, the generic name wins over the product name, the first brand
    // of the list is kept, and the small front picture comes before the full one. The quantity is
    // the pack weight, 6 x 125 = 750 g.
    await expect(lookupProductByBarcode('3 033490 004743')).resolves.toEqual({
      notFound: false,
      invalid: false,
      product: {
        barcode: '3033490004743',
        name: 'Yaourt au lait entier',
        brand: 'Danone',
        quantity: 750,
        unit: 'g',
        imageUrl: 'https://images.example/front.jpg',
        packaging: { weightG: 750 },
      },
    });
  });

  it.each([
    ['none of the four names', { brands: '  ' }, { name: 'Produit 3017620422003' }],
    ['a blank generic name', { generic_name: '   ', product_name_fr: 'Lait demi-écrémé' }, { name: 'Lait demi-écrémé' }],
    ['names of another type', { generic_name: 42, product_name: 'Beurre' }, { name: 'Beurre' }],
    ['the full picture only', { product_name: 'Lait', image_url: 'https://images.example/lait.jpg' }, { imageUrl: 'https://images.example/lait.jpg' }],
  ])('reads a product with %s', async (_label, product, expected) => {
    answerProduct(product);
    const { product: scanned } = await lookupProductByBarcode('3017620422003');
    expect(scanned).toMatchObject(expected);
    // `toMatchObject` lets extra members pass, so a blank brand turned into a member would go
    // unnoticed without this check.
    if (!('brand' in expected)) expect(scanned).not.toHaveProperty('brand');
  });

  // A pack weight above 0 decides first, which is why "1 l" with "Lait 500 g" gives 500 g.
  // Otherwise a volume is tried before a weight: 6 x 25 cl is 6 * 25 * 10 = 1500 ml. "0,3 g"
  // rounds to 0 and is raised to 1 g; a number without a known unit gives 1 x.
  it.each([
    ['33 cl', 'Soda', 330, 'ml'],
    ['33cl', 'Soda', 330, 'ml'],
    ['1,5 L', 'Eau minérale', 1500, 'ml'],
    ['0,75 l', 'Vin rouge', 750, 'ml'],
    ['1 l', 'Lait ultra long (UHT)', 1000, 'ml'],
    ['1 l', 'Lait 500 g', 500, 'g'],
    ['1 litre', 'Lait', 1000, 'ml'],
    ['6 x 25 cl', 'Jus', 1500, 'ml'],
    ['500 g', 'Pâtes', 500, 'g'],
    ['1 kg', 'Farine', 1000, 'g'],
    ['env. 1 kg', 'Pommes', 1000, 'g'],
    ['6 x 125 g', 'Yaourts', 750, 'g'],
    ['0,3 g', 'Levure', 1, 'g'],
    ['750', 'Huile', 1, 'x'],
    ['2 x', 'Baguettes', 1, 'x'],
    [undefined, 'Œufs', 1, 'x'],
    [undefined, 'Coca-Cola 33 cl', 330, 'ml'],
  ])('quantity %j with the name %j gives %p %s', async (quantity, name, amount, unit) => {
    answerProduct({ product_name: name, ...(quantity === undefined ? {} : { quantity }) });
    const { product } = await lookupProductByBarcode('3017620422003');
    expect(product).toMatchObject({ quantity: amount, unit });
  });

  it('does not take a serving of one slice for a pack without quantity', async () => {
    // The label fields give neither weight nor slices, so the packaging is null before the serving
    // size is read, and its 40 g reaches neither the quantity nor the packaging.
    answerProduct({ product_name: 'Jambon', serving_size: '1 tranche (40 g)' });
    const { product } = await lookupProductByBarcode('3017620422003');
    expect(product).toMatchObject({ quantity: 1, unit: 'x' });
    expect(product).not.toHaveProperty('packaging');
  });

  it('asks again for a code asked before', async () => {
    answerProduct({ product_name: 'Lait' });
    answerProduct({ product_name: 'Lait' });
    await lookupProductByBarcode('3017620422003');
    await lookupProductByBarcode('3017620422003');
    // Two requests for one code show that no answer is kept between lookups.
    expect(fetchTextMock).toHaveBeenCalledTimes(2);
  });
});
