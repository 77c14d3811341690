/*
 * Shows the signed-out welcome page, a logo and two buttons that navigate to sign-in or account
 * creation, faded in as one block.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/lib/navigation/routes';
import { FadeInView } from '@/platform/animation';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, glyphSizes, useThemeContext } from '@/ui/theme';

/**
 * Ties `navigation` to this route in the app's route list, so a misspelt or removed target fails
 * type checking.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AuthWelcome'>;

/**
 * Duration of the fade, in milliseconds, for the whole column, buttons included.
 */
const FADE_IN_MS = 600;

/**
 * Holds no state and makes no session check; whoever sets up the navigator decides when this page
 * appears.
 */
export function AuthWelcomeScreen({ navigation }: Props) {
  const { theme } = useThemeContext();

  // In the style arrays later entries win, so the second button takes the shared shape, then the
  // transparent outlined look, then the theme's border colour.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="screen-AuthWelcome">
      <FadeInView durationMs={FADE_IN_MS} style={styles.column}>
        <View style={styles.logo}>
          <Text style={styles.logoLetter}>P</Text>
        </View>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          Plumeos Zaff
        </Text>
        <Text style={[styles.tagline, { color: theme.secondary }]}>Planifie, cuisine, profite 🍽️</Text>

        <Pressable
          style={[styles.button, { backgroundColor: theme.primary }]}
          onPress={() => navigation.navigate('Login')}
          testID="welcome-login"
          accessibilityRole="button"
        >
          <Text style={styles.filledText}>Se connecter</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.outlined, { borderColor: theme.primary }]}
          onPress={() => navigation.navigate('Register')}
          testID="welcome-register"
          accessibilityRole="button"
        >
          <Text style={[styles.outlinedText, { color: theme.primary }]}>Créer un compte</Text>
        </Pressable>
      </FadeInView>
    </View>
  );
}

/**
 * The column centres its children, so the buttons use `alignSelf: 'stretch'` to fill it: on a
 * 360-wide page, 28 of padding on each side leaves 304. The logo's orange and the white lettering
 * are fixed, whatever the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  column: { alignItems: 'center' },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: '#ff6600',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  logoLetter: { color: '#FFFFFF', fontSize: glyphSizes.large, fontWeight: '900' },
  title: { fontSize: fontSizes.displayLarge, fontWeight: '800', marginBottom: 6 },
  tagline: { fontSize: fontSizes.bodyLarge, marginBottom: 36 },
  button: { alignSelf: 'stretch', borderRadius: 14, paddingVertical: 15, alignItems: 'center', marginBottom: 12 },
  outlined: { borderWidth: 2, backgroundColor: 'transparent' },
  filledText: { color: '#FFFFFF', fontSize: fontSizes.lead, fontWeight: '700' },
  outlinedText: { fontSize: fontSizes.lead, fontWeight: '700' },
});
