/*
 * Lays out the scrolling part of a recipe list from state that its caller owns. Rows, flags and
 * texts come in through `list`, and the only thing sent back is the `showMore` call when scrolling
 * nears the end. The header, the row renderer and the "more" button are supplied ready made, so
 * screens with different looks can share the same paging, empty and refreshing behaviour. The
 * component keeps no state of its own.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { RecipeListState } from '@/features/catalogue/hooks/useRecipeListState';
import { RECIPE_LIST_PAGE_SIZE } from '@/features/catalogue/services/recipeListConstants';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import { Text } from '@/ui/Text';
import { fontSizes, spacing } from '@/ui/theme';

import { recipeRowKey } from './RecipeListCard';

export type RecipeListBodyPalette = {
  /** The "nothing found" line. */
  muted: string;
  spinner: string;
  /** The veil laid over the rows while a search refreshes them. */
  veil: string;
  veilText: string;
};

export type RecipeListBodyProps = {
  /**
   * `sorted` is used only to tell whether the list is empty, while `shownRows` is what gets drawn.
   */
  list: Pick<RecipeListState, 'shownRows' | 'sorted' | 'hasLoadFailed' | 'hasMore' | 'showMore' | 'isRefreshing' | 'texts'>;
  header: React.ReactElement;
  /** Shown under the rows while some remain to show. */
  moreButton: React.ReactElement;
  renderItem: ListRenderItem<Recipe>;
  palette: RecipeListBodyPalette;
  contentContainerStyle: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: React.ComponentType;
  veilTextStyle?: StyleProp<TextStyle>;
};

/** The rows of a recipe list, one page at first and the next one near the end, veiled while a search refreshes them. */
export function RecipeListBody({
  list,
  header,
  moreButton,
  renderItem,
  palette,
  contentContainerStyle,
  ItemSeparatorComponent,
  veilTextStyle,
}: RecipeListBodyProps) {
  // One footer is chosen, in this order: the empty text, the "more" button, a plain space. A
  // failed load with no rows skips the empty text, so the list does not claim that nothing was
  // found when the rows could not be fetched.
  let footer: React.ReactElement = <View style={styles.footerSpace} />;
  if (list.sorted.length === 0 && !list.hasLoadFailed) {
    footer = (
      <Text style={[styles.empty, { color: palette.muted }]} testID="recipe-empty">
        {list.texts.emptyText}
      </Text>
    );
  } else if (list.hasMore) {
    footer = moreButton;
  }
  // The veil comes after the list so that it is painted over the rows, and `pointerEvents="none"`
  // lets scrolling and taps through to them. The threshold is a share of the visible height: with
  // a list 800 high, `showMore` is called about 280 from the end. With "handled", a tap on a row
  // works at once while the keyboard is open instead of only closing it.
  return (
    <View style={styles.body}>
      <FlatList
        data={list.shownRows}
        keyExtractor={recipeRowKey}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={ItemSeparatorComponent}
        renderItem={renderItem}
        initialNumToRender={RECIPE_LIST_PAGE_SIZE}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReached={list.showMore}
        onEndReachedThreshold={0.35}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
        testID="recipe-list"
      />
      {list.isRefreshing ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: palette.veil }]} testID="recipe-refreshing">
          <ActivityIndicator size="large" color={palette.spinner} />
          <Text style={[styles.veilText, veilTextStyle, { color: palette.veilText }]}>Mise à jour…</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `body` fills its parent, which gives the list a bounded height to scroll in and the absolutely
 * placed veil the same area to cover.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { textAlign: 'center', fontSize: fontSizes.body, marginTop: spacing.xxl },
  footerSpace: { height: 24 },
  veil: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  veilText: { fontSize: fontSizes.body, fontWeight: '600' },
});
