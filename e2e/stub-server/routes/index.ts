/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { StubRoute } from '../types';

// Each area of the servers keeps its paths in a module of this folder exporting `routes`.
export const routes: StubRoute[] = readdirSync(__dirname)
  .filter((file) => /\.ts$/.test(file) && file !== 'index.ts' && !file.endsWith('.d.ts'))
  .sort()
  .flatMap((file) => (require(join(__dirname, file)) as { routes?: StubRoute[] }).routes ?? []);
