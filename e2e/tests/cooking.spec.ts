/*
 * Runs cooking mode in a browser: moving between steps, the kitchen timer, voice commands and the
 * layout of the voice panel. Speech is scripted on both sides: transcripts are fed to a recognizer
 * object found on window, and one test replaces the browser's voice with one that lasts a set
 * time. These replacements are init scripts, so they must be installed before the page is opened.
 * For voice commands the order is openCookingMode, then waitForListening, then say, because what
 * is said has to reach a recognizer that is listening.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, stubToken, test, visibleTestId } from '../support';

const PASTA = { slug: 'pates-au-jambon', title: 'Pâtes au jambon' };
const FIRST_STEP = /^Cuire les pâtes/;
const SECOND_STEP = 'Couper le jambon en lanières.';

/**
 * The part of the app's window object that these tests call. It is reached through a cast, so a
 * change of its shape in the app is not caught by the compiler here.
 */
type ScriptedRecognition = {
  feedTranscript: (transcript: { text: string; isFinal: boolean }) => boolean;
  isListening: () => boolean;
};

async function signIn(page: Page) {
  await seedStorage(page, { token: stubToken(7), user: JSON.stringify({ id: 7, prenom: 'Léa' }), user_id: '7', prenom: 'Léa' });
}

/** A voice that takes its time over every text, as a phone's does (headless Chromium's ends at once). */
async function useLastingVoice(page: Page, durationMs: number) {
  // The function is serialized and run inside the page, where it cannot see durationMs; the value
  // travels as the argument instead.
  await page.addInitScript((duration) => {
    const playing = new Set<{ timer: ReturnType<typeof setTimeout>; utterance: SpeechSynthesisUtterance }>();
    const voice = {
      speak(utterance: SpeechSynthesisUtterance) {
        // Set.delete returns true only while the entry is still in the set, so onend fires at most
        // once, and not for an utterance that cancel has already cleared.
        const entry = { utterance, timer: setTimeout(() => playing.delete(entry) && utterance.onend?.(new Event('end') as SpeechSynthesisEvent), duration) };
        playing.add(entry);
      },
      cancel() {
        // A cancelled utterance ends with onerror instead of onend. Its timer is cleared first, so
        // the app does not get both events for one text.
        playing.forEach((entry) => {
          clearTimeout(entry.timer);
          entry.utterance.onerror?.(new Event('error') as SpeechSynthesisErrorEvent);
        });
        playing.clear();
      },
    };
    // window.speechSynthesis has a getter and no setter, so a plain assignment would not replace
    // it; redefining the property does.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: voice });
  }, durationMs);
}

/**
 * This method navigates, so anything that must be in place at load, such as useLastingVoice, has
 * to be called before it. It signs in by itself and stops on the first step of PASTA.
 */
async function openCookingMode(page: Page) {
  // The browser's own recognizer cannot run here: the app listens to scripted transcripts instead.
  await page.addInitScript(() => {
    (window as { __plumeosScriptedSpeech?: boolean }).__plumeosScriptedSpeech = true;
  });
  await signIn(page);
  await page.goto(`/r/${PASTA.slug}`);
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);
  await visibleTestId(page, 'recipe-cooking').click();
  await expect(visibleTestId(page, 'screen-CookingMode')).toBeVisible();
  await expect(visibleTestId(page, 'cooking-recipe-title')).toHaveText(PASTA.title);
}

/** Waits until the recognizer listens and the app is silent, so what is said next is heard. */
async function waitForListening(page: Page) {
  // Two separate signals are awaited: the label the app draws and the recognizer's own state. They
  // need not change at the same instant, so one alone could let a transcript go out too early.
  await expect(visibleTestId(page, 'cooking-voice-status')).toHaveText('🎙 Écoute — dis « Plumeos Zaff »');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __plumeosSpeechRecognition: ScriptedRecognition }).__plumeosSpeechRecognition.isListening()))
    .toBe(true);
}

/**
 * Feeds all the lines in one synchronous pass inside the page and returns one boolean per line, in
 * the same order. Nothing is awaited between two lines, so they arrive as a burst.
 */
async function say(page: Page, transcripts: { text: string; isFinal: boolean }[]): Promise<boolean[]> {
  return page.evaluate(
    (lines) => lines.map((line) => (window as unknown as { __plumeosSpeechRecognition: ScriptedRecognition }).__plumeosSpeechRecognition.feedTranscript(line)),
    transcripts,
  );
}

test('cooking mode: steps with the buttons, the kitchen timer, and a one-breath voice command moving one step', async ({ page }) => {
  await openCookingMode(page);
  const position = visibleTestId(page, 'cooking-position');
  const stepText = visibleTestId(page, 'cooking-step-text');

  await expect(position).toHaveText('1/3');
  await expect(visibleTestId(page, 'cooking-step-label')).toHaveText('Étape 1');
  await expect(stepText).toHaveText(FIRST_STEP);
  // Position 1/3 has nothing before it, so the button is disabled instead of wrapping round to the
  // last step.
  await expect(visibleTestId(page, 'cooking-prev')).toBeDisabled();
  await visibleTestId(page, 'cooking-next').click();
  await expect(position).toHaveText('2/3');
  await expect(stepText).toHaveText(SECOND_STEP);
  await visibleTestId(page, 'cooking-prev').click();
  await expect(position).toHaveText('1/3');

  await expect(visibleTestId(page, 'cooking-timer-idle-line')).toHaveText('Four, repos ou cuisson — alerte à la fin (même app en arrière-plan).');
  await visibleTestId(page, 'cooking-timer-preset-5').click();
  const remaining = visibleTestId(page, 'cooking-timer-remaining');
  // The first reading may come before or after the first tick, so 5:00 and 4:5x both pass. The
  // stricter check that follows passes only once a second has gone by, which shows that the
  // countdown runs.
  await expect(remaining).toHaveText(/^(5:00|4:5\d)$/);
  await expect(remaining).toHaveText(/^4:5\d$/);
  await visibleTestId(page, 'cooking-timer-stop').click();
  await expect(remaining).toHaveCount(0);
  await expect(visibleTestId(page, 'cooking-timer-idle-line')).toBeVisible();

  await expect(visibleTestId(page, 'cooking-voice-badge')).toHaveText('Toujours actif');
  await waitForListening(page);
  // One utterance as a recognizer delivers it: interim texts that grow, then the final one. The
  // command is already complete in the third line, so the fourth repeats it and must not move a
  // second step.
  const heard = await say(page, [
    { text: 'Plumeos Zaff', isFinal: false },
    { text: 'Plumeos Zaff, étape', isFinal: false },
    { text: 'Plumeos Zaff, étape suivante', isFinal: false },
    { text: 'Plumeos Zaff, étape suivante', isFinal: true },
  ]);
  expect(heard).toEqual([true, true, true, true]);
  await expect(position).toHaveText('2/3');
  await expect(stepText).toHaveText(SECOND_STEP);
  await expect(visibleTestId(page, 'cooking-voice-transcript')).toHaveText('Entendu : « Plumeos Zaff, étape suivante »');
  // The interim and the final transcript of one utterance move one step, not two.
  await page.waitForTimeout(1500);
  // toHaveText passes as soon as the text matches, so without the fixed pause it would succeed
  // before a late second move. Such a move would read 3/3 here.
  await expect(position).toHaveText('2/3');

  await page.screenshot({ path: process.env.COOKING_SCREENSHOT ?? '/tmp/cooking-shot.png', fullPage: true });

  await visibleTestId(page, 'cooking-close').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText(PASTA.title);
});

test('a command said once listening resumes after the new step was read is obeyed, though the one that moved had no final', async ({ page }) => {
  // Must come before openCookingMode, which loads the page. At 900 ms per text, the reading status
  // stays up long enough to be seen below.
  await useLastingVoice(page, 900);
  await openCookingMode(page);
  const position = visibleTestId(page, 'cooking-position');
  await waitForListening(page);
  // Only an interim text is sent, and it is enough to move from 1/3 to 2/3. No final follows, so
  // the app cannot count on one to tell that this utterance is over.
  expect(await say(page, [{ text: 'Plumeos Zaff suivant', isFinal: false }])).toEqual([true]);
  await expect(position).toHaveText('2/3');
  // Reading the new step stops recognition; it starts again once the step has been read.
  await expect(visibleTestId(page, 'cooking-voice-status')).toHaveText('🔊 Lecture…');
  await waitForListening(page);
  const heard = await say(page, [
    { text: 'Plumeos Zaff', isFinal: false },
    { text: 'Plumeos Zaff suivant', isFinal: false },
    { text: 'Plumeos Zaff suivant', isFinal: true },
  ]);
  // The same words as before must count as a new command: whatever stops a repeat within one
  // utterance may not carry over to the next listening session.
  expect(heard).toEqual([true, true, true]);
  await expect(visibleTestId(page, 'cooking-voice-transcript')).toHaveText('Entendu : « Plumeos Zaff suivant »');
  await expect(position).toHaveText('3/3');
});

test('at 390 px the voice status reads on one line, the buttons beside it giving way', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCookingMode(page);
  await waitForListening(page);
  const status = visibleTestId(page, 'cooking-voice-status');
  // One line box per line of text: the distinct tops of the text's fragments.
  const lineTops = await status.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Rounding folds fragments of one line whose tops differ by a fraction of a pixel: 100.2 and
    // 100.4 give one entry, 100 and 118 give two.
    return [...new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))];
  });
  expect(lineTops).toHaveLength(1);
  const badge = await visibleTestId(page, 'cooking-voice-status-badge').boundingBox();
  const panel = await visibleTestId(page, 'cooking-voice-panel').boundingBox();
  // boundingBox gives null for an element that is not visible; the chain then yields null, and
  // toBe(true) fails instead of throwing on badge.x.
  expect(badge && panel && badge.x + badge.width <= panel.x + panel.width).toBe(true);
  await expect(visibleTestId(page, 'cooking-voice-read')).toBeInViewport();
  await expect(visibleTestId(page, 'cooking-voice-stop')).toBeVisible();
});

test('cooking mode of a recipe without steps says so, and "Retour" goes back to the recipe', async ({ page }) => {
  // openCookingMode is tied to PASTA, so this test opens its own recipe. It feeds no speech and
  // does without the scripted recognizer.
  await signIn(page);
  await page.goto('/r/spaghetti-carbonara');
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Spaghetti carbonara');
  await visibleTestId(page, 'recipe-cooking').click();
  await expect(visibleTestId(page, 'cooking-empty')).toHaveText('Aucune étape pour cette recette.');
  await visibleTestId(page, 'cooking-back').click();
  await expect(visibleTestId(page, 'recipe-title')).toHaveText('Spaghetti carbonara');
});
