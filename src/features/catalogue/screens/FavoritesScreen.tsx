/*
 * Shows the saved recipes as a list of cards, each opening its recipe page when its row has a
 * usable id. The screen holds no list of its own: the state of the favourites query decides
 * between spinner, error with retry, empty message and list, tested in that order. Each card
 * follows its own picture and shows the app icon when that picture is missing or fails to load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';


import { APP_ICON_PICTURE } from '@/features/catalogue/components/recipe/appIconPicture';
import { useFavorites } from '@/features/catalogue/hooks/useFavorites';
import { usePictureFailure } from '@/features/catalogue/hooks/usePictureFailure';
import type { FavoriteRow } from '@/features/catalogue/services/favoritesApi';
import { getRecipeImageUrl } from '@/lib/api/recipeImages';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { Pressable } from '@/ui/Pressable';
import { RetryButton } from '@/ui/RetryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Favorites'>;

/** "⏱ <minutes> min • 🎯 <difficulty>", with 0 and "Facile" for what the row lacks. */
export function favoriteDetailsLine(row: FavoriteRow): string {
  // Undefined, null and the empty string become 0; other values are printed as they come. A row
  // with '25' and an empty difficulty gives "⏱ 25 min • 🎯 Facile".
  const minutes = row.duration_min === undefined || row.duration_min === null || row.duration_min === '' ? 0 : row.duration_min;
  const difficulty = typeof row.difficulty === 'string' && row.difficulty !== '' ? row.difficulty : 'Facile';
  return `⏱ ${minutes} min • 🎯 ${difficulty}`;
}

/**
 * A card without `onOpen` is still drawn, but disabled, so a row that cannot be opened stays
 * visible in the list.
 */
function FavoriteCard({ row, index, onOpen }: { row: FavoriteRow; index: number; onOpen?: () => void }) {
  const { theme } = useThemeContext();
  const pictureUrl = getRecipeImageUrl(row);
  // The flag set through the image's `onError` makes the next render pick the app icon, which also
  // serves rows with no picture address.
  const [hasPictureFailed, markPictureFailed] = usePictureFailure(pictureUrl);
  return (
    <Pressable
      onPress={onOpen}
      disabled={!onOpen}
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={`favorite-${index}`}
      accessibilityRole="button"
    >
      <Image
        source={pictureUrl && !hasPictureFailed ? { uri: pictureUrl } : APP_ICON_PICTURE}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={markPictureFailed}
        aria-hidden
      />
      <View style={styles.cardText}>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={2}>
          {typeof row.title === 'string' ? row.title : ''}
        </Text>
        <Text style={[styles.details, { color: theme.secondary }]}>{favoriteDetailsLine(row)}</Text>
      </View>
    </Pressable>
  );
}

export function FavoritesScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  // Read when the screen is mounted; coming back to it shows the list as it was.
  const favorites = useFavorites();

  const renderBody = () => {
    // A read that runs after a failure shows the spinner in place of the error, so the retry
    // button is gone while its request is under way.
    if (favorites.isPending || (favorites.isError && favorites.isFetching)) return <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="favorites-loading" />;
    if (favorites.isError) {
      return (
        <View style={styles.centered} testID="favorites-error">
          <Text style={[styles.message, { color: theme.text }]}>Impossible de charger tes favoris.</Text>
          <RetryButton onPress={() => void favorites.refetch()} style={styles.retry} testID="favorites-retry" />
        </View>
      );
    }
    // Pending and failed reads have returned above, so the data is present here; reading its
    // length before those tests would break on undefined.
    const rows = favorites.data;
    if (rows.length === 0) {
      return (
        <Text style={[styles.message, styles.centered, { color: theme.secondary }]} testID="favorites-empty">
          Aucune recette enregistrée 📌
        </Text>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list} testID="favorites-list">
        {rows.map((row, index) => {
          const id = row.id;
          // Spelled out rather than left to truthiness, so that an id of 0 still opens: 0 passes,
          // while undefined, null and '' leave the card disabled.
          const canOpen = id !== undefined && id !== null && id !== '';
          // The index keeps keys distinct when ids repeat or are absent: two rows without id get
          // "undefined-0" and "undefined-1".
          return (
            <FavoriteCard
              key={`${String(id)}-${index}`}
              row={row}
              index={index}
              onOpen={canOpen ? () => navigation.navigate('RecipeDetail', { id }) : undefined}
            />
          );
        })}
      </ScrollView>
    );
  };

  return (
    <Screen title="Mes Favoris ❤️" testID="screen-Favorites">
      {renderBody()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centered: { marginTop: 40, alignItems: 'center', textAlign: 'center' },
  message: { fontSize: fontSizes.body, textAlign: 'center' },
  retry: { marginTop: spacing.md },
  list: { paddingVertical: spacing.md, gap: 10 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.xl, overflow: 'hidden' },
  picture: { width: 96, height: 80 },
  cardText: { flex: 1, padding: 10, justifyContent: 'center' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '800' },
  details: { fontSize: fontSizes.small, marginTop: spacing.xs },
});
