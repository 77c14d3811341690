/** The five things a spoken command can ask of the cooking page. */
export type CookingVoiceAction = 'next' | 'prev' | 'repeat' | 'read' | 'stop_listen';

/** Accepted spellings of the wake phrase once normalised; the order settles ties of length. */
export const COOKING_WAKE_VARIANTS = [
  'plumeos zaff',
  'plumeo zaff',
  'plumeos zaf',
  'plumeo zaf',
  'plumeos zaffe',
  'plumeo zaffe',
] as const;

export const COOKING_WAKE_REPLY = 'Dis-moi';

export type CookingVoiceHelpRow = { phrase: string; action: string };

export const COOKING_VOICE_HELP: readonly CookingVoiceHelpRow[] = [
  { phrase: '1. « Plumeos Zaff »', action: 'L’app répond « Dis-moi »' },
  { phrase: '2. « Passe à l’étape suivante »', action: 'Étape suivante' },
  { phrase: '2. « Continue » / « Passe »', action: 'Étape suivante' },
  { phrase: '2. « Étape précédente »', action: 'Étape précédente' },
  { phrase: '2. « Répète l’étape »', action: 'Relire l’étape' },
  { phrase: 'En une fois : « Plumeos Zaff, étape suivante »', action: 'Étape suivante directement' },
];

/**
 * Keywords per action, in normalised form, tested from the first action to the last: the
 * order decides every overlap ("relis" holds "lis" but is a repeat).
 */
export const COOKING_COMMAND_KEYWORDS: readonly (readonly [CookingVoiceAction, readonly string[]])[] = [
  [
    'next',
    [
      'suivant',
      'etape suivante',
      'etapes suivante',
      'l etape suivante',
      'la etape suivante',
      'etape d apres',
      'etape suiv',
      'passe a l etape',
      'passe a la etape',
      'passe l etape',
      'passe',
      'passer',
      'passage',
      'passe a la suite',
      'continue',
      'continuer',
      'prochaine',
      'prochaine etape',
      'apres',
      'va a la suite',
      'next',
      'ok suivant',
    ],
  ],
  ['prev', ['precedent', 'precedente', 'etape precedente', 'retour', 'avant', 'reviens']],
  ['repeat', ['repete', 'repeter', 'repetition', 'encore', 'redis', 'relis', 'repete l etape']],
  ['read', ['lis', 'lire', 'lecture', 'lis l etape', 'lire l etape', 'lis etape']],
  ['stop_listen', ['arrete', 'stop', 'silence', 'pause ecoute', 'coupe', 'annule']],
];

// Dropped as whole words when the utterance holds no form of the wake phrase.
const FILLER_AND_NAME_WORDS = ['dis', 'hey', 'ok', 'euh', 'plumeos', 'plumeo', 'zaff', 'zaf', 'zaffe'];

/** Lower case, no accents, apostrophes and signs as spaces, one space between words. */
function normalize(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['\u2019]/g, ' ')
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function matchesAny(text: string, keywords: readonly string[]): boolean {
  return keywords.some((keyword) => text.includes(keyword));
}

/** What follows the wake phrase; without one, the utterance less its filler and name words. */
function stripWakePhrase(text: string): string {
  const normalized = normalize(text);
  let longest: string | null = null;
  for (const variant of COOKING_WAKE_VARIANTS) {
    if (normalized.includes(variant) && (longest === null || variant.length > longest.length)) longest = variant;
  }
  if (longest !== null) return normalized.slice(normalized.indexOf(longest) + longest.length).trim();
  const words = normalized.split(' ').map((word) => (FILLER_AND_NAME_WORDS.includes(word) ? '' : word));
  return words.join(' ').replace(/ +/g, ' ').trim();
}

function parseActionFromBlob(blob: string): CookingVoiceAction | null {
  if (blob === '') return null;
  for (const [action, keywords] of COOKING_COMMAND_KEYWORDS) {
    if (matchesAny(blob, keywords)) return action;
  }
  return null;
}

/** Whether the utterance holds the wake phrase, also misheard or with its words apart or glued. */
export function detectCookingWakePhrase(text: string): boolean {
  const normalized = normalize(text);
  if (normalized === '') return false;
  if (matchesAny(normalized, COOKING_WAKE_VARIANTS)) return true;
  return matchesAny(normalized, ['plumeos', 'plumeo']) && matchesAny(normalized, ['zaff', 'zaf']);
}

/** The command of an utterance; the wake phrase is not required here, callers decide. */
export function parseCookingVoiceCommand(text: string): CookingVoiceAction | null {
  return parseActionFromBlob(stripWakePhrase(text));
}

export function isWakeOnlyUtterance(text: string): boolean {
  return detectCookingWakePhrase(text) && parseCookingVoiceCommand(text) === null;
}
