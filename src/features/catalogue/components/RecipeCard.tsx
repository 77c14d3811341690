/*
 * Draws one recipe as a pressable row: picture on the left, title and subtitle on the right. The
 * props are turned into a picture address, the failure hook says whether that address has already
 * failed, and the two together choose between the remote picture and the app icon. An error from
 * the image feeds back into the hook, and the next render shows the icon.
 */
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';


import { usePictureFailure } from '@/features/catalogue/hooks/usePictureFailure';
import { getRecipeImageUrl, type RecipeImageFields } from '@/lib/api/recipeImages';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

import { APP_ICON_PICTURE } from './recipe/appIconPicture';

export type RecipeCardProps = {
  title: string;
  subtitle?: string;
  /** A record with picture fields, in practice the recipe row itself. */
  imageSource?: RecipeImageFields | Record<string, unknown> | null;
  /** A picture address, read only without `imageSource`. */
  image?: string;
  onPress: () => void;
  /**
   * Also the stem for the inner ids: 'card' gives 'card-picture' and 'card-subtitle'. Without it
   * the inner parts get no id.
   */
  testID?: string;
};

export function RecipeCard({ title, subtitle, imageSource, image, onPress, testID }: RecipeCardProps) {
  const { theme } = useThemeContext();
  const { isDark } = theme;
  // `imageSource` wins as soon as it is given: when its record holds no usable address, `image` is
  // not tried. The memo compares the record by identity, so a caller that builds a new object on
  // each render makes it run again.
  const pictureUrl = useMemo(
    () => (imageSource ? getRecipeImageUrl(imageSource) : getRecipeImageUrl({ image_url: image })),
    [imageSource, image],
  );
  // The failure belongs to an address, not to the card, which lets a card that receives another
  // recipe try its picture.
  const [hasPictureFailed, markPictureFailed] = usePictureFailure(pictureUrl);

  // A null address goes straight to the icon without waiting for an error.
  const showsPicture = pictureUrl !== null && !hasPictureFailed;
  const hasSubtitle = typeof subtitle === 'string' && subtitle !== '';

  // `recyclingKey` makes expo-image drop the old picture when the card is reused for another
  // recipe; rows without an address use their title for it. Both subtitle branches share one
  // testID, so tests find the line whichever is drawn.
  return (
    <Pressable
      onPress={onPress}
      // Its 80 dp picture makes the card larger than the minimum touch area: nothing to measure.
      hitSlop={0}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.card, borderColor: theme.border, shadowColor: theme.shadow },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={testID}
    >
      <Image
        source={showsPicture ? { uri: pictureUrl } : APP_ICON_PICTURE}
        style={[styles.picture, { backgroundColor: isDark ? '#2a2a2a' : '#ececec' }]}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        recyclingKey={pictureUrl ?? `local-${title}`}
        onError={markPictureFailed}
        // The title beside it names the recipe.
        aria-hidden
        testID={testID ? `${testID}-picture` : undefined}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {hasSubtitle ? (
          <Text style={[styles.subtitle, { color: isDark ? '#ccc' : '#555' }]} numberOfLines={1} testID={testID ? `${testID}-subtitle` : undefined}>
            {subtitle}
          </Text>
        ) : (
          <Text style={[styles.subtitle, { color: isDark ? '#777' : '#999' }]} numberOfLines={1} testID={testID ? `${testID}-subtitle` : undefined}>
            Sans détails
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left by the 80 wide picture, which makes long titles wrap and cut off
 * inside the card. The `shadow…` values draw the iOS shadow and `elevation` the Android one.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.xxl,
    padding: 10,
    gap: spacing.md,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 2,
  },
  pressed: { opacity: 0.9 },
  picture: { width: 80, height: 80, borderRadius: radii.lg },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  subtitle: { fontSize: fontSizes.small },
});
