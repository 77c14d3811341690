import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { usePictureFailure } from '@/features/catalogue/hooks/usePictureFailure';
import { radii, spacing } from '@/ui/theme';

import { APP_ICON_PICTURE } from './appIconPicture';

/**
 * The recipe page's picture, full width; the app's icon when it has none or it fails to load.
 * The title under it names the recipe, so screen readers pass it by.
 */
export function RecipeHero({ address }: { address: string | null }) {
  const [hasFailed, markFailed] = usePictureFailure(address);
  return (
    <Image
      source={address && !hasFailed ? { uri: address } : APP_ICON_PICTURE}
      style={styles.hero}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={markFailed}
      aria-hidden
      testID="recipe-hero"
    />
  );
}

const styles = StyleSheet.create({
  hero: { width: '100%', height: 220, borderRadius: radii.xl, marginTop: spacing.md },
});
