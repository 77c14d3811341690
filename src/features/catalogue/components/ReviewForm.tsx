/*
 * Lets the signed-in user rate a recipe and comment on it, for a first review or to change an
 * earlier one. Rating and comment live in local state, while the user and the post come from two
 * hooks. Sending passes through two guards, missing input and a post already running, before the
 * request starts. A successful answer runs the parent's callback and then thanks the user; a
 * refusal or a failed request shows an error and leaves the entered values in place.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePostReview } from '@/features/catalogue/hooks/usePostReview';
import { useSignedInUser } from '@/features/catalogue/hooks/useSignedInUser';
import { showAlert } from '@/platform/dialogs';
import { Pressable } from '@/ui/Pressable';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

export type ReviewFormProps = {
  recipeId: number | string;
  /** Run and awaited after a successful post (the recipe page reads its reviews again). */
  onSubmitted?: () => Promise<void> | void;
  /**
   * Changes only the wording, meaning the hint and the thanks; the posted data is the same in both
   * cases.
   */
  hasExistingReview: boolean;
  /**
   * Swaps the card's frame and background for a thin line on top, for use inside a surface that is
   * already drawn.
   */
  embedded?: boolean;
};

/**
 * Together with the starting value of 5, these are the only ratings the form can send.
 */
const RATINGS = [1, 2, 3, 4, 5] as const;

export function ReviewForm({ recipeId, onSubmitted, hasExistingReview, embedded = false }: ReviewFormProps) {
  const { theme } = useThemeContext();
  // The page's own read of the signed-in user: one request for both.
  const user = useSignedInUser();
  const post = usePostReview(recipeId);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const firstName = user.data?.prenom ?? '';
  // Null while the user is loading, after a failed read and when nobody is signed in; in all three
  // cases sending is refused.
  const userId = user.data?.id ?? null;

  const submitReview = () => {
    // The comment is compared untrimmed, so one made of spaces is accepted.
    if (comment === '' || userId === null) {
      showAlert('❌ Erreur', 'Merci de remplir tous les champs et être connecté');
      return;
    }
    // `isPending` is the value of the last render, which a quick second tap can still see as
    // false. `isInFlight()` is asked at the moment of the tap and closes that gap.
    if (post.isPending || post.isInFlight()) return;
    // The thanks must describe the state before the post. The callback may make the parent pass
    // `hasExistingReview` as true, yet a first review is still announced as added.
    const wasExisting = hasExistingReview;
    post.mutate(
      { recipeId: Number(recipeId), userId, rating, comment },
      {
        onSuccess: async (result) => {
          if (result.success) {
            // Awaited so that the parent has finished its work before the thanks appear.
            await onSubmitted?.();
            showAlert('✅ Merci', wasExisting ? 'Votre avis a été mis à jour' : 'Votre avis a été ajouté');
          } else {
            // A refusal may carry no text, or something other than a string; the fixed sentence
            // covers both.
            const error = typeof result.error === 'string' && result.error !== '' ? result.error : 'Impossible d’ajouter l’avis';
            showAlert('❌ Erreur', error);
          }
        },
        // Reached when the post rejects; a refusal by the server arrives in `onSuccess` instead.
        onError: (error) => {
          console.warn('Erreur réseau:', error);
          showAlert('❌ Erreur', 'Serveur inaccessible');
        },
      },
    );
  };

  // With a rating of 3, stars 1 to 3 are drawn filled, but only star 3 is announced as selected.
  // `STAR_SLOP` and `styles` are declared further down, which works because they are read at
  // render time, after the module has loaded.
  return (
    <View
      style={[
        embedded ? [styles.embedded, { borderTopColor: theme.border }] : [styles.card, { backgroundColor: theme.card, borderColor: theme.border }],
      ]}
      testID="review-form"
    >
      <Text style={[styles.title, { color: theme.text }]}>✍️ Laisser un avis</Text>
      {hasExistingReview ? (
        <Text style={[styles.hint, { color: theme.secondary }]} testID="review-form-existing">
          Tu as déjà noté cette recette — tu peux modifier ton avis ci-dessous (un seul avis par compte).
        </Text>
      ) : null}
      <Text style={[styles.line, { color: theme.text }]} testID="review-form-user">
        Connecté en tant que : <Text size="label" style={styles.bold}>{firstName === '' ? 'Invité' : firstName}</Text>
      </Text>
      <TextField
        value={comment}
        onChangeText={setComment}
        placeholder="Votre avis..."
        multiline
        style={[styles.input, { color: theme.text, borderColor: theme.border, backgroundColor: theme.background }]}
        testID="review-form-comment"
      />
      <Text style={[styles.line, { color: theme.text }]} testID="review-form-rating">
        Note : {rating}/5
      </Text>
      <View style={styles.stars}>
        {RATINGS.map((value) => (
          <Pressable
            key={value}
            onPress={() => setRating(value)}
            testID={`review-form-star-${value}`}
            accessibilityRole="button"
            accessibilityLabel={`Noter ${value} sur 5`}
            accessibilityState={{ selected: value === rating }}
            hitSlop={STAR_SLOP}
            style={styles.starButton}
          >
            <Text style={styles.star}>{value <= rating ? '⭐' : '☆'}</Text>
          </Pressable>
        ))}
      </View>
      <PrimaryButton
        label="Envoyer"
        onPress={submitReview}
        isBusy={post.isPending}
        style={styles.send}
        labelStyle={styles.sendText}
        testID="review-form-send"
        spinnerTestID="review-form-sending"
      />
    </View>
  );
}

// The stars sit 6 apart: a wider slop would take the neighbour's taps. Their height is drawn 48 dp.
const STAR_SLOP = { top: 0, bottom: 0, left: 3, right: 3 };

/**
 * The `gap` of 6 between the stars and the slop of 3 on each side belong together: a smaller gap
 * would make the touch areas overlap. `textAlignVertical` starts the comment at the top of its
 * tall field on Android.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.xl, padding: 14, marginVertical: spacing.sm },
  embedded: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: spacing.md, paddingTop: spacing.md },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '800', marginBottom: 6 },
  hint: { fontSize: fontSizes.small, fontStyle: 'italic', marginBottom: 6 },
  line: { fontSize: fontSizes.label, marginVertical: spacing.xs },
  bold: { fontWeight: '800' },
  input: {
    borderWidth: 1,
    borderRadius: radii.md,
    minHeight: 72,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: fontSizes.label,
    textAlignVertical: 'top',
    marginVertical: 6,
  },
  stars: { flexDirection: 'row', gap: 6, marginBottom: 10 },
  starButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  star: { fontSize: fontSizes.headlineLarge },
  send: { borderRadius: radii.lg, paddingVertical: spacing.md },
  sendText: { fontSize: fontSizes.body },
});
