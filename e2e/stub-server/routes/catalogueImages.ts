import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readFixture } from '../state';
import type { StubRoute } from '../types';

// Every recipe picture of the catalogue is the same small PNG.
const PICTURE = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'icon.png'));

function pictureFiles(): string[] {
  const rows = readFixture<Record<string, unknown>[]>('recipes.json');
  const files = rows.map((row) => row.image_url).filter((file): file is string => typeof file === 'string' && file !== '');
  return Array.from(new Set(files));
}

const picture = (path: string): StubRoute => ({
  method: 'GET',
  path,
  handle: () => ({ body: PICTURE, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } }),
});

// The recipe pictures, and the home banner photograph that the web build points here.
export const routes: StubRoute[] = [...pictureFiles().map((file) => picture(`/img/recipes/${file}`)), picture('/img/banner/cuisine.jpg')];
