import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// In-memory state of the stand-in servers, seeded from e2e/fixtures and reset between tests.
const FIXTURES = join(__dirname, '..', 'fixtures');

export type StubUser = {
  id: number;
  email: string;
  password: string;
  prenom: string;
  nom: string;
  is_admin?: number;
  is_staff?: number;
  verified: boolean;
};

export type StubState = {
  users: StubUser[];
  recipes: Record<string, unknown>[];
  /** Anything a route keeps between requests, by route area. */
  extra: Record<string, unknown>;
};

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

export function seedState(): StubState {
  return {
    users: readFixture<StubUser[]>('users.json'),
    recipes: readFixture<Record<string, unknown>[]>('recipes.json'),
    extra: {},
  };
}

/** A token the stub hands out and recognises: a JWT-shaped text carrying the user id. */
export function tokenForUser(userId: number): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ id: userId })}.stub`;
}

export function userIdFromToken(token: string | null): number | null {
  if (!token) return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const id = Number((JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { id?: unknown }).id);
    return Number.isInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}
