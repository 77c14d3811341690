import { readFixture } from '../state';
import type { StubResponse, StubRoute } from '../types';

// Stand-in for the Open Food Facts product by barcode, from e2e/fixtures/off-barcodes.json.
// Routes match exact paths: each fixture code gets its own, and the codes listed as
// unknown answer like the real service does for a code it does not hold (404, status 0).
// While a test sets state.extra.openFoodFactsProductsDown, every code answers 500.
type OffBarcodes = { products: Record<string, Record<string, unknown>>; unknown: string[] };

const FIXTURE = readFixture<OffBarcodes>('off-barcodes.json');

function productPath(code: string): string {
  return `/api/v2/product/${code}.json`;
}

function pickFields(product: Record<string, unknown>, fields: string | null): Record<string, unknown> {
  if (!fields) return product;
  const wanted = new Set(fields.split(','));
  return Object.fromEntries(Object.entries(product).filter(([name]) => wanted.has(name)));
}

const NOT_FOUND: StubResponse = { status: 404, body: { status: 0, status_verbose: 'product not found' } };
const DOWN: StubResponse = { status: 500, body: '<html><body>Internal Server Error</body></html>', headers: { 'Content-Type': 'text/html; charset=utf-8' } };

export const routes: StubRoute[] = [
  ...Object.entries(FIXTURE.products).map(
    ([code, product]): StubRoute => ({
      method: 'GET',
      path: productPath(code),
      handle: (request, state) =>
        state.extra.openFoodFactsProductsDown
          ? DOWN
          : { body: { code, status: 1, status_verbose: 'product found', product: pickFields(product, request.query.get('fields')) } },
    }),
  ),
  ...FIXTURE.unknown.map((code): StubRoute => ({ method: 'GET', path: productPath(code), handle: (_request, state) => (state.extra.openFoodFactsProductsDown ? DOWN : NOT_FOUND) })),
];
