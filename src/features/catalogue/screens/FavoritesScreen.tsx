import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { Header } from '@/ui/Header';
import { APP_ICON_PICTURE } from '@/features/catalogue/components/recipe/appIconPicture';
import { RetryButton } from '@/ui/RetryButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Sidebar } from '@/ui/sidebar/Sidebar';
import { readFavoritesList, type FavoriteRow } from '@/features/catalogue/services/favoritesApi';
import { getRecipeImageUrl } from '@/lib/api/recipeImages';
import { useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Favorites'>;

type ListState = { kind: 'loading' } | { kind: 'ready'; rows: FavoriteRow[] } | { kind: 'error' };

/** "⏱ <minutes> min • 🎯 <difficulty>", with 0 and "Facile" for what the row lacks. */
export function favoriteDetailsLine(row: FavoriteRow): string {
  const minutes = row.duration_min === undefined || row.duration_min === null || row.duration_min === '' ? 0 : row.duration_min;
  const difficulty = typeof row.difficulty === 'string' && row.difficulty !== '' ? row.difficulty : 'Facile';
  return `⏱ ${minutes} min • 🎯 ${difficulty}`;
}

function FavoriteCard({ row, index, onOpen }: { row: FavoriteRow; index: number; onOpen?: () => void }) {
  const { theme } = useThemeContext();
  const [hasPictureFailed, setPictureFailed] = useState(false);
  const pictureUrl = getRecipeImageUrl(row);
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
        onError={() => setPictureFailed(true)}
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
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [isMenuOpen, setMenuOpen] = useState(false);
  const isMounted = useRef(true);

  const load = useCallback(() => {
    readFavoritesList()
      .catch((error: unknown) => ({ kind: 'failed' as const, error }))
      .then((read) => {
        if (!isMounted.current) return;
        if (read.kind === 'failed') setList({ kind: 'error' });
        else setList({ kind: 'ready', rows: read.kind === 'ok' ? read.rows : [] });
      });
  }, []);

  // Loaded when the screen is mounted; coming back to it shows the list as it was.
  useEffect(() => {
    isMounted.current = true;
    load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  const retry = () => {
    setList({ kind: 'loading' });
    load();
  };

  const renderBody = () => {
    if (list.kind === 'loading') return <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="favorites-loading" />;
    if (list.kind === 'error') {
      return (
        <View style={styles.centered} testID="favorites-error">
          <Text style={[styles.message, { color: theme.text }]}>Impossible de charger tes favoris.</Text>
          <RetryButton onPress={retry} style={styles.retry} testID="favorites-retry" />
        </View>
      );
    }
    if (list.rows.length === 0) {
      return (
        <Text style={[styles.message, styles.centered, { color: theme.secondary }]} testID="favorites-empty">
          Aucune recette enregistrée 📌
        </Text>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list} testID="favorites-list">
        {list.rows.map((row, index) => {
          const id = row.id;
          const canOpen = id !== undefined && id !== null && id !== '';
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
    <>
      <Header title="Mes Favoris ❤️" onMenuPress={() => setMenuOpen(true)} />
      <ScreenContainer testID="screen-Favorites" style={{ backgroundColor: theme.background }}>
        {renderBody()}
      </ScreenContainer>
      <Sidebar isOpen={isMenuOpen} onClose={() => setMenuOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centered: { marginTop: 40, alignItems: 'center', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { paddingVertical: 12, gap: 10 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  picture: { width: 96, height: 80 },
  cardText: { flex: 1, padding: 10, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '800' },
  details: { fontSize: 13, marginTop: 4 },
});
