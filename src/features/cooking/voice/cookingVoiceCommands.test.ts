/*
 * Runs French utterances through wake phrase detection, command parsing and the wake-only check,
 * and expects the three to agree. The tables are split by wake phrase because the searched text
 * differs: what follows the phrase when a listed variant is found, otherwise the words left
 * without fillers and names. The last block guards the keyword order, which settles overlaps.
 */
import {
  COOKING_COMMAND_KEYWORDS,
  COOKING_VOICE_HELP,
  COOKING_WAKE_REPLY,
  detectCookingWakePhrase,
  isWakeOnlyUtterance,
  parseCookingVoiceCommand,
  type CookingVoiceAction,
} from './cookingVoiceCommands';

describe('utterances with the wake phrase', () => {
  // "Plumeo Zaffe, avantage" shows two rules at once. The longest matching variant is cut, leaving
  // "avantage" and not "e avantage"; keywords then match inside words, so "avant" gives 'prev'.
  it.each<[string, boolean, CookingVoiceAction | null]>([
    ['Plumeos Zaff', true, null],
    ['Hey Plumeos Zaff', true, null],
    ['Plumeos Zaff, l’étape suivante !', true, 'next'],
    ['Plumeos zaffe suivant', true, 'next'],
    ['ok Plumeo Zaf, répète l\'étape', true, 'repeat'],
    ['Plumeos Zaff lis l’étape', true, 'read'],
    ['Plumeos Zaff relis', true, 'repeat'],
    ['Plumeos Zaff relire', true, 'read'],
    ['Plumeos Zaff continue à lire', true, 'next'],
    ['Plumeos Zaff, étape précédente', true, 'prev'],
    ['Plumeos Zaff arrête', true, 'stop_listen'],
    ['Plumeos Zaff stop', true, 'stop_listen'],
    ['PLUMÉOS ZAFF stop', true, 'stop_listen'],
    ['plumeos zaff étape suivante', true, 'next'],
    // A command said before the wake phrase is dropped.
    ['suivant plumeos zaff', true, null],
    // Words in the other order or glued: found by the word rule, nothing left as a command.
    ['Zaff plumeos', true, null],
    ['plumeoszaff', true, null],
    ['Plumeo Zaffe, avantage', true, 'prev'],
  ])('%p: wake phrase %p, command %p', (text, hasWakePhrase, action) => {
    expect(detectCookingWakePhrase(text)).toBe(hasWakePhrase);
    expect(parseCookingVoiceCommand(text)).toBe(action);
    // Wake-only follows from the other two columns, so the table needs no fourth one.
    expect(isWakeOnlyUtterance(text)).toBe(hasWakePhrase && action === null);
  });
});

describe('utterances without the wake phrase', () => {
  // "Plumo Zaff suivant" loses only "zaff" as a name word, and "plumo suivant" still yields
  // 'next'. The signs and "œ" normalise to an empty text, which gives no command.
  it.each<[string, CookingVoiceAction | null]>([
    ['Plumeos, passe', 'next'],
    ['suivant', 'next'],
    ['Zaff, retour', 'prev'],
    ['euh encore', 'repeat'],
    ['Plumo Zaff suivant', 'next'],
    ['bonjour', null],
    ['', null],
    ['   ', null],
    ['?! … —', null],
    ['œ', null],
  ])('%p gives the command %p and is not a wake-up', (text, action) => {
    expect(detectCookingWakePhrase(text)).toBe(false);
    expect(parseCookingVoiceCommand(text)).toBe(action);
    expect(isWakeOnlyUtterance(text)).toBe(false);
  });

  it.each([['Plumo Zaff'], ['Plumeos Zap'], ['Plu meos Zaff'], ['Zaff']])('%p is not heard as the wake phrase', (text) => {
    expect(detectCookingWakePhrase(text)).toBe(false);
  });
});

describe('the tables', () => {
  it('tests the actions in their order and keeps the texts the panel shows', () => {
    expect(COOKING_COMMAND_KEYWORDS.map(([action]) => action)).toEqual(['next', 'prev', 'repeat', 'read', 'stop_listen']);
    expect(COOKING_WAKE_REPLY).toBe('Dis-moi');
    expect(COOKING_VOICE_HELP).toHaveLength(6);
  });

  it.each(COOKING_COMMAND_KEYWORDS.flatMap(([action, keywords]) => keywords.map((keyword) => [keyword, action] as const)))(
    'each keyword after the wake phrase selects an action no later than its own: %p',
    (keyword, action) => {
      const order = COOKING_COMMAND_KEYWORDS.map(([name]) => name);
      const found = parseCookingVoiceCommand(`Plumeos Zaff ${keyword}`);
      expect(found).not.toBeNull();
      // A keyword may contain one of an earlier action, which then wins. One of 'repeat', at index
      // 2, may therefore give index 0, 1 or 2, but never 'read' at 3.
      expect(order.indexOf(found as CookingVoiceAction)).toBeLessThanOrEqual(order.indexOf(action));
    },
  );
});
