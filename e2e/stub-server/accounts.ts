/*
 * Builds the account answers and keeps the verification codes that the login, registration and
 * e-mail routes share. Codes live in the stub state, so one issued by a request is found by a
 * later one.
 */
import { tokenForUser, type StubState, type StubUser } from './state';
import type { StubResponse } from './types';

// Account helpers shared by the auth and account routes.

export const STUB_VERIFICATION_CODE = '123456';

/**
 * Picks fields by hand so that the password and the verified flag stay out of answers.
 */
export function publicUser(user: StubUser) {
  return { id: user.id, email: user.email, prenom: user.prenom, nom: user.nom, is_admin: user.is_admin ?? 0, is_staff: user.is_staff ?? 0 };
}

/**
 * A missing body, a missing field or a non-string value gives '', so a code sent as a number
 * counts as absent.
 */
export function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

export function findUserByEmail(state: StubState, email: string): StubUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((item) => item.email.toLowerCase() === wanted);
}

export function signedInAnswer(user: StubUser): StubResponse {
  return { body: { success: true, token: tokenForUser(user.id), refresh_token: `refresh-${user.id}`, user: publicUser(user) } };
}

/** Codes by lower-case address in state.extra.verificationCodes; "123456" unless a test set one. */
export function verificationCodes(state: StubState): Record<string, string> {
  return (state.extra.verificationCodes ??= {}) as Record<string, string>;
}

export function issueVerificationCode(state: StubState, email: string): string {
  const table = verificationCodes(state);
  const key = email.trim().toLowerCase();
  // Keeps a code that is already there, so asking twice gives the same one and a test's own code
  // survives.
  table[key] ??= STUB_VERIFICATION_CODE;
  return table[key];
}
