/*
 * Renders the form with which a user proposes a recipe and sends it to the server. One `form`
 * state object holds the fields, the picked image, the ingredient lines and the steps; inputs
 * change it through functional updates, and lines and steps are found by their `key`, not their
 * position. On submit the form is validated first, then turned into a proposal and handed to the
 * mutation from `useProposeRecipe`. The answer ends up in `message`, shown above the cards, and a
 * successful send alone empties the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';


import { useProposeRecipe } from '@/features/catalogue/hooks/useProposeRecipe';
import { IngredientSearchSuggestions, type IngredientSuggestion } from '@/features/pantry';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { showAlert } from '@/platform/dialogs';
import { pickImageFromLibrary } from '@/platform/imagePicker';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import {
  buildRecipeProposal,
  CATEGORY_CHIPS,
  DIFFICULTY_CHIPS,
  emptyLine,
  emptyProposalForm,
  emptyStep,
  proposalFormError,
  readFormNumber,
  type ProposalForm,
  type ProposalLine,
} from './proposeRecipeForm';

/**
 * The route name ends in "Recettes" while the component ends in "Recette". The string has to match
 * a key of `RootStackParamList`, so renaming one side alone breaks type checking.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ProposeTaRecettes'>;

/**
 * Shown after a truthy `success` in the answer, together with the reset of the form.
 */
const SUCCESS_MESSAGE = '✅ Merci ! Ta recette a bien été envoyée et sera validée par un administrateur.';
/**
 * Fallback for an answer without `success` that carries no usable text of its own; a non-empty
 * server message takes its place.
 */
const REFUSED_MESSAGE = "⚠️ Erreur lors de l'envoi de la recette. Réessaie plus tard.";
/**
 * Covers both a rejected request and one that resolves with null or undefined.
 */
const FAILED_MESSAGE = "❌ Une erreur est survenue lors de l'envoi de la recette.";

/**
 * Builds the label part of a chip's test id. NFD splits an accented letter into its base letter
 * and a combining mark, the replace drops the marks, and the rest is lower-cased: "Entrée" would
 * give "entree". Spaces and punctuation stay as they are.
 */
const chipTestId = (label: string) =>
  label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * A single-choice row of chips. `T` ties `onChoose` to the exact labels passed in, so the caller
 * can store the result in a typed form field without a cast. A null `chosen` highlights nothing,
 * and pressing the chosen chip calls `onChoose` again with the same label instead of clearing it.
 * Labels serve as React keys, so they must be unique within a row.
 */
function Chips<T extends string>({ labels, chosen, onChoose, testPrefix }: { labels: readonly T[]; chosen: T | null; onChoose: (label: T) => void; testPrefix: string }) {
  return (
    <View style={styles.chips}>
      {labels.map((label) => (
        <ChoiceChip key={label} label={label} isChosen={label === chosen} onPress={() => onChoose(label)} testID={`${testPrefix}-${chipTestId(label)}`} />
      ))}
    </View>
  );
}

/** The small "✕" that takes an image, an ingredient or a step out of the form. */
function RemoveButton({ onPress, isDisabled, label, testID }: { onPress: () => void; isDisabled?: boolean; label: string; testID: string }) {
  const { theme } = useThemeContext();
  // When the button is enabled, the last style entry is false or undefined, which React Native
  // ignores in a style array.
  return (
    <IconButton onPress={onPress} isDisabled={isDisabled} style={[styles.remove, { borderColor: theme.border }, isDisabled && styles.dimmed]} testID={testID} label={label}>
      <Text size="label" style={{ color: theme.error }}>✕</Text>
    </IconButton>
  );
}

/**
 * The route props are unused: the screen takes no starting values from navigation and keeps its
 * state locally, so unmounting it drops an unsent draft.
 */
export function ProposeTaRecette(_props: Props) {
  const { theme } = useThemeContext();
  // The function itself is passed, not its result, so React calls it once on mount instead of
  // building a new empty form on each render.
  const [form, setForm] = useState<ProposalForm>(emptyProposalForm);
  // Key of the line whose suggestions may show, or null for none. Holding the key instead of an
  // index keeps the suggestions on the right line when an earlier one is removed. Blur doesn't
  // clear it, so the list stays available while the user reaches for a suggestion.
  const [focusedLineKey, setFocusedLineKey] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const proposal = useProposeRecipe();

  // Merges shallowly into the latest state, so two changes made before a render both survive.
  // Lists must be passed whole, since a partial list would replace the old one.
  const update = (change: Partial<ProposalForm>) => setForm((current) => ({ ...current, ...change }));
  // Replaces the one line with this key and leaves the other line objects untouched. A key that is
  // no longer in the list changes nothing.
  const updateLine = (key: number, change: (line: ProposalLine) => ProposalLine) =>
    setForm((current) => ({ ...current, lines: current.lines.map((line) => (line.key === key ? change(line) : line)) }));

  // Built during render because the colours come from the current theme; the static `styles.input`
  // holds the sizes.
  const inputStyle = [styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.background }];

  // Picks the first image or replaces the current one. The form changes only after a successful
  // pick, so a refusal, a cancel or an error leaves an earlier image in place.
  const pickImage = async () => {
    try {
      const result = await pickImageFromLibrary({ aspect: [4, 3], quality: 0.8 });
      if (result.kind === 'permission-denied') {
        showAlert('Permission refusée', "Nous avons besoin de l'accès à vos photos pour choisir une image.");
        return;
      }
      // Cancelling is a normal outcome and gets no alert.
      if (result.kind === 'canceled') return;
      const { uri, name, type, file } = result.image;
      // The picker may leave out the name or the type, so both get a default. `file` is spread in
      // only when present, which keeps the key off the image object altogether instead of storing
      // it as undefined.
      update({ image: { uri, name: name ?? 'recette.jpg', type: type ?? 'image/jpeg', ...(file ? { file } : {}) } });
    } catch (error) {
      console.warn('❌ Erreur sélection image:', error);
      showAlert('Erreur', "Impossible de sélectionner l'image.");
    }
  };

  // Copies the suggestion's name, unit and id onto the line and keeps the quantity. The id is
  // valid only for that exact name: typing in the name field rebuilds the line from key, name,
  // quantity and unit, which drops `ingredient_id`. Picking "Tomate" with id 5 and then typing
  // "Tomates" therefore leaves a free-text line with no id. A null suggestion id is stored as
  // undefined.
  const chooseSuggestion = (key: number, suggestion: IngredientSuggestion) =>
    updateLine(key, (line) => ({ ...line, name: suggestion.name, unit: suggestion.unit, ingredient_id: suggestion.id ?? undefined }));

  const addLine = () => {
    // Created outside the state updater because its key is needed twice, and because React may run
    // an updater more than once in development, which could produce a different line.
    const line = emptyLine();
    setForm((current) => ({ ...current, lines: [...current.lines, line] }));
    // Moves the suggestions to the new line and closes those of the previous one. Nothing shows
    // yet, because the render also requires a non-blank name.
    setFocusedLineKey(line.key);
  };

  // Order matters here: validate, stop if a send is running, clear the old message, then send. An
  // invalid form never reaches `buildRecipeProposal`.
  const handleSubmit = () => {
    const failure = proposalFormError(form);
    if (failure) {
      showAlert('Erreur', failure);
      return;
    }
    // `isPending` is the value captured by this render, while `isInFlight()` is asked at the
    // moment of the press. Checking both covers a second tap that arrives before the busy state
    // has been rendered.
    if (proposal.isPending || proposal.isInFlight()) return;
    // Removes the result of the previous attempt, so that it can't be read as the outcome of this
    // one.
    setMessage(null);
    proposal.mutate(buildRecipeProposal(form), {
      onSuccess: (answer) => {
        // Must come before the destructuring below, which would throw on null or undefined.
        if (answer === null || answer === undefined) {
          console.warn('❌ Erreur envoi recette:', new Error('Réponse vide'));
          setMessage(FAILED_MESSAGE);
          return;
        }
        console.log('✅ Recette envoyée:', answer);
        // The answer's shape isn't trusted: both fields are typed unknown and checked before use.
        // An answer that is a plain string has neither field and ends in the refused branch.
        const { success, message: serverMessage } = answer as { success?: unknown; message?: unknown };
        if (success) {
          setMessage(SUCCESS_MESSAGE);
          // The fresh form also replaces the lines, so the remembered focus key is cleared with
          // it.
          setForm(emptyProposalForm());
          setFocusedLineKey(null);
        } else {
          // A refusal keeps the form filled in so the user can correct it and resend. With `{
          // success: false, message: 42 }` the fallback text is shown, because the message isn't a
          // string.
          setMessage(typeof serverMessage === 'string' && serverMessage !== '' ? serverMessage : REFUSED_MESSAGE);
        }
      },
      onError: (error) => {
        // The form is kept here too, and only the general failure text reaches the user; the error
        // goes to the console.
        console.warn('❌ Erreur envoi recette:', error);
        setMessage(FAILED_MESSAGE);
      },
    });
  };

  // Disables the "✕" on the last remaining line, so that the list can't be emptied from the screen
  // and there is still a row to type in.
  const isSingleLine = form.lines.length <= 1;
  const isSingleStep = form.steps.length <= 1;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a suggestion or button work while the
  // keyboard is open instead of merely closing it. The three number fields share one mapping: the
  // stored value is shown through `String`, and typed text passes through `readFormNumber` first,
  // so the field displays what was parsed. Accessibility labels count from 1 and test ids from 0,
  // so "Ingrédient 1" is `propose-line-name-0`.
  return (
    <Screen title="Proposer une recette" testID="screen-ProposeTaRecettes">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll} testID="propose-scroll">
          {message !== null ? (
            <View style={[styles.message, { backgroundColor: theme.highlight }]} testID="propose-message">
              <Text style={[styles.messageText, { color: theme.text }]}>{message}</Text>
            </View>
          ) : null}

          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Text style={[styles.label, { color: theme.text }]} nativeID="propose-title-label">
              Titre
            </Text>
            <TextField
              accessibilityLabelledBy="propose-title-label"
              value={form.title}
              onChangeText={(title) => update({ title })}
              placeholder="Ex : Pâtes carbonara express"
              style={inputStyle}
              testID="propose-title"
            />
            <Text style={[styles.label, { color: theme.text }]} nativeID="propose-description-label">
              Description
            </Text>
            <TextField
              accessibilityLabelledBy="propose-description-label"
              value={form.description}
              onChangeText={(description) => update({ description })}
              placeholder="Petite description de ta recette..."
              multiline
              style={[inputStyle, styles.multiline]}
              testID="propose-description"
            />
            <Text style={[styles.label, { color: theme.text }]}>Catégorie</Text>
            <Chips labels={CATEGORY_CHIPS} chosen={form.category} onChoose={(category) => update({ category })} testPrefix="propose-category" />
            <Text style={[styles.label, { color: theme.text }]}>Difficulté</Text>
            <Chips labels={DIFFICULTY_CHIPS} chosen={form.difficulty} onChoose={(difficulty) => update({ difficulty })} testPrefix="propose-difficulty" />
            <View style={styles.numbers}>
              {(
                [
                  ['Pers.', 'servings', 'propose-servings'],
                  ['Prépa (min)', 'prepTime', 'propose-prep'],
                  ['Cuisson (min)', 'cookTime', 'propose-cook'],
                ] as const
              ).map(([label, field, testID]) => (
                <View key={field} style={styles.numberField}>
                  <Text style={[styles.label, { color: theme.text }]} nativeID={`${testID}-label`}>
                    {label}
                  </Text>
                  <TextField
                    accessibilityLabelledBy={`${testID}-label`}
                    value={String(form[field])}
                    onChangeText={(text) => update({ [field]: readFormNumber(text) })}
                    keyboardType="numeric"
                    style={inputStyle}
                    testID={testID}
                  />
                </View>
              ))}
            </View>
          </View>

          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Text style={[styles.cardTitle, { color: theme.text }]}>📷 Image</Text>
            {form.image ? (
              <>
                <Image source={{ uri: form.image.uri }} style={styles.preview} contentFit="cover" testID="propose-image-preview" />
                <View style={styles.row}>
                  <Pressable onPress={pickImage} style={[styles.secondary, { borderColor: theme.primary }]} testID="propose-image-change" accessibilityRole="button">
                    <Text size="label" style={[styles.secondaryText, { color: theme.primary }]}>Changer l&apos;image</Text>
                  </Pressable>
                  <RemoveButton onPress={() => update({ image: null })} label="Retirer l'image" testID="propose-image-remove" />
                </View>
              </>
            ) : (
              <Pressable onPress={pickImage} style={[styles.secondary, { borderColor: theme.primary }]} testID="propose-image-pick" accessibilityRole="button">
                <Text size="label" style={[styles.secondaryText, { color: theme.primary }]}>Choisir une image</Text>
              </Pressable>
            )}
          </View>

          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Text style={[styles.cardTitle, { color: theme.text }]}>🥕 Ingrédients</Text>
            <Text style={[styles.note, { color: theme.secondary }]}>Saisis librement ou choisis une suggestion — le serveur lie l&apos;ingrédient à la base.</Text>
            {form.lines.map((line, index) => (
              <View key={line.key}>
                <View style={styles.row}>
                  <TextField
                    value={line.name}
                    onChangeText={(name) => updateLine(line.key, (current) => ({ key: current.key, name, quantity: current.quantity, unit: current.unit }))}
                    onFocus={() => setFocusedLineKey(line.key)}
                    placeholder="Ex : Tomates"
                    accessibilityLabel={`Ingrédient ${index + 1}`}
                          style={[inputStyle, styles.grow]}
                    testID={`propose-line-name-${index}`}
                  />
                  <TextField
                    value={line.quantity}
                    onChangeText={(quantity) => updateLine(line.key, (current) => ({ ...current, quantity }))}
                    placeholder="Qté"
                    accessibilityLabel={`Quantité de l'ingrédient ${index + 1}`}
                          keyboardType="decimal-pad"
                    style={[inputStyle, styles.small]}
                    testID={`propose-line-quantity-${index}`}
                  />
                  <TextField
                    value={line.unit}
                    onChangeText={(unit) => updateLine(line.key, (current) => ({ ...current, unit }))}
                    placeholder="g"
                    accessibilityLabel={`Unité de l'ingrédient ${index + 1}`}
                          style={[inputStyle, styles.small]}
                    testID={`propose-line-unit-${index}`}
                  />
                  <RemoveButton
                    onPress={() => setForm((current) => ({ ...current, lines: current.lines.filter((item) => item.key !== line.key) }))}
                    isDisabled={isSingleLine}
                    label={`Retirer l'ingrédient ${index + 1}`}
                    testID={`propose-line-remove-${index}`}
                  />
                </View>
                {focusedLineKey === line.key && line.name.trim() !== '' ? (
                  <IngredientSearchSuggestions
                    query={line.name}
                    theme={theme}
                    selectedId={line.ingredient_id ?? null}
                    onSelect={(suggestion) => chooseSuggestion(line.key, suggestion)}
                    hint="Suggestion optionnelle — tu peux garder ton libellé."
                  />
                ) : null}
              </View>
            ))}
            <Pressable onPress={addLine} style={[styles.secondary, { borderColor: theme.primary }]} testID="propose-line-add" accessibilityRole="button">
              <Text size="label" style={[styles.secondaryText, { color: theme.primary }]}>+ Ajouter un ingrédient</Text>
            </Pressable>
          </View>

          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Text style={[styles.cardTitle, { color: theme.text }]}>📄 Étapes</Text>
            {form.steps.map((step, index) => (
              <View key={step.key} style={styles.row}>
                <TextField
                  value={step.text}
                  onChangeText={(text) =>
                    setForm((current) => ({ ...current, steps: current.steps.map((item) => (item.key === step.key ? { ...item, text } : item)) }))
                  }
                  placeholder="Ex : Coupez les oignons..."
                  accessibilityLabel={`Étape ${index + 1}`}
                      multiline
                  style={[inputStyle, styles.multiline, styles.grow]}
                  testID={`propose-step-${index}`}
                />
                <RemoveButton
                  onPress={() => setForm((current) => ({ ...current, steps: current.steps.filter((item) => item.key !== step.key) }))}
                  isDisabled={isSingleStep}
                  label={`Retirer l'étape ${index + 1}`}
                  testID={`propose-step-remove-${index}`}
                />
              </View>
            ))}
            <Pressable
              onPress={() => setForm((current) => ({ ...current, steps: [...current.steps, emptyStep()] }))}
              style={[styles.secondary, { borderColor: theme.primary }]}
              testID="propose-step-add"
              accessibilityRole="button"
            >
              <Text size="label" style={[styles.secondaryText, { color: theme.primary }]}>+ Ajouter une étape</Text>
            </Pressable>
          </View>

          <PrimaryButton
            label="Envoyer la recette"
            onPress={handleSubmit}
            isBusy={proposal.isPending}
            busyStyle={styles.dimmed}
            testID="propose-send"
            spinnerTestID="propose-sending"
          />
        </ScrollView>
    </Screen>
  );
}

/**
 * In a row, `grow` takes the free width, and its `minWidth: 0` lets a long text field shrink
 * instead of pushing its neighbours out; `small` and `remove` refuse to shrink. `dimmed` serves
 * both the disabled "✕" and the send button while it is busy.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: spacing.md, gap: spacing.md },
  message: { borderRadius: radii.lg, padding: spacing.md },
  messageText: { fontSize: fontSizes.label, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, gap: 6 },
  cardTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '800', marginBottom: spacing.xs },
  label: { fontSize: fontSizes.small, fontWeight: '700', marginTop: spacing.xs },
  note: { fontSize: fontSizes.caption, marginBottom: spacing.xs },
  input: { borderWidth: 1, borderRadius: radii.md, paddingHorizontal: 10, paddingVertical: spacing.sm, fontSize: fontSizes.body },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  numbers: { flexDirection: 'row', gap: spacing.sm },
  numberField: { flex: 1 },
  preview: { width: '100%', height: 180, borderRadius: radii.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  small: { width: 56, flexShrink: 0 },
  remove: { borderWidth: 1, borderRadius: radii.md, width: 36, height: 36, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  dimmed: { opacity: 0.4 },
  secondary: { borderWidth: 1, borderRadius: radii.lg, paddingVertical: 10, alignItems: 'center', marginTop: spacing.sm, flexGrow: 1 },
  secondaryText: { fontWeight: '700' },
});
