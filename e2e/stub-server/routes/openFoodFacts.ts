import { readFixture } from '../state';
import type { StubRoute } from '../types';

// Stand-in for the Open Food Facts product search: the first product of a small
// table whose keyword is a whole word of the search terms (plural allowed).
type OffProduct = { keywords: string[]; product_name: string; nutriments: Record<string, unknown> };

const PRODUCTS = readFixture<OffProduct[]>('off-products.json');

function fold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/œ/g, 'oe').trim();
}

function matches(terms: string, keyword: string): boolean {
  const escaped = keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^a-z0-9_])${escaped}[sx]?(?![a-z0-9_])`).test(terms);
}

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: '/cgi/search.pl',
    handle: (request) => {
      const terms = fold(request.query.get('search_terms') ?? '');
      const pageSize = Math.max(1, Number(request.query.get('page_size')) || 24);
      const found = terms === '' ? [] : PRODUCTS.filter((product) => product.keywords.some((keyword) => matches(terms, keyword)));
      const products = found.slice(0, pageSize).map(({ product_name, nutriments }) => ({ product_name, nutriments }));
      return { body: { count: found.length, page: 1, page_size: pageSize, products } };
    },
  },
];
