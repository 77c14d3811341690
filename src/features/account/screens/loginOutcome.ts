/** What the login screen reads of a sign-in result. */
export type LoginAnswer = {
  success?: unknown;
  token?: unknown;
  user?: unknown;
  error?: unknown;
  errorCode?: unknown;
};

export type LoginFailure = {
  title: string;
  text: string;
  /** Shown on the screen as well; the unverified account gets no line. */
  showLine: boolean;
  /** The unverified account goes to the code screen. */
  opensVerification: boolean;
};

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function receivedText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function hasUserId(user: unknown): boolean {
  if (typeof user !== 'object' || user === null) return false;
  const id = (user as Record<string, unknown>).id;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

function failure(title: string, text: string): LoginFailure {
  return { title, text, showLine: true, opensVerification: false };
}

/** The first matching refusal of a sign-in result, or null when the user is signed in. */
export function loginFailureOf(result: LoginAnswer): LoginFailure | null {
  const code = lowerText(result.errorCode);
  const error = lowerText(result.error);
  if (code === 'email_not_verified' || error.includes('email_not_verified')) {
    return {
      title: 'Compte non vérifié',
      text: "Ton compte n'est pas encore activé. Vérifie ton email.",
      showLine: false,
      opensVerification: true,
    };
  }
  if (code === 'too_many_attempts') {
    return failure('Trop de tentatives', 'Tu as essayé trop de fois. Réessaie dans quelques minutes.');
  }
  if (code === 'wrong_password') return failure('Erreur', 'Mot de passe incorrect.');
  if (code === 'invalid_email') return failure('Erreur', 'Email ou mot de passe invalide.');
  if (code === 'network_error' || error.includes('network')) {
    return failure('Réseau', receivedText(result.error) ?? 'Impossible de joindre le serveur. Vérifie ta connexion internet.');
  }
  if (result.success !== true || !receivedText(result.token) || !hasUserId(result.user)) {
    return failure('Erreur', receivedText(result.error) ?? 'Email ou mot de passe invalide.');
  }
  return null;
}

/** The message of a sign-in that failed after the server said yes. */
export function interruptedLoginText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('reload') || message.includes('OTA')
    ? 'Connexion interrompue par une mise à jour. Relance l’app et réessaie.'
    : 'Impossible de se connecter. Réessaie.';
}
