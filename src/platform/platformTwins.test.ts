import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler tries `index.ts` before `index.web.tsx`: a twin with another extension
// than its Android file is never picked on the web.
const PLATFORM_DIR = __dirname;

const seams = readdirSync(PLATFORM_DIR, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe('platform seams', () => {
  it.each(seams)('%s: the web twin shares its Android file extension', (seam) => {
    const folder = join(PLATFORM_DIR, seam);
    const webTwin = ['index.web.ts', 'index.web.tsx'].find((file) => existsSync(join(folder, file)));
    const android = ['index.ts', 'index.tsx'].filter((file) => existsSync(join(folder, file)));
    expect(android).toHaveLength(1);
    if (webTwin) expect(webTwin.replace('.web', '')).toBe(android[0]);
  });
});
