/*
 * Supplies the look of the children's list: a palette for light and dark, a decorated background
 * that wraps the screen content, and a framed header with a plate drawn from plain views. Both
 * components read the theme from its context and pick their palette through getKidsDecor, so they
 * change together when the theme does. The background draws its layers from back to front and puts
 * the caller's children last, on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

/** One variant of the children's palette. */
export type KidsDecorPalette = {
  /**
   * Exactly three colours, spread evenly from the top left corner to the bottom right one, since
   * no stops are given to the gradient.
   */
  gradient: readonly [string, string, string];
  surface: string;
  surfaceBorder: string;
  accent: string;
  accentSoft: string;
  chipActive: string;
  chipInactive: string;
  chipBorder: string;
  textMuted: string;
  cardBorder: string;
  inputBorder: string;
  inputBg: string;
};

/**
 * Both variants fill the same type, so a colour added for one must be given for the other as well.
 */
export const kidsDecor: { light: KidsDecorPalette; dark: KidsDecorPalette } = {
  light: {
    gradient: ['#FFF6D6', '#FFE3EC', '#DDF4FF'],
    surface: '#FFFFFF',
    surfaceBorder: '#F5B971',
    accent: '#E8590C',
    accentSoft: '#FFD43B',
    chipActive: '#F76707',
    chipInactive: '#FFF9EC',
    chipBorder: '#FFD8A8',
    textMuted: '#8A5A2B',
    cardBorder: '#FFC078',
    inputBorder: '#FFC078',
    inputBg: '#FFFFFF',
  },
  dark: {
    gradient: ['#2B1B3D', '#1F2A44', '#13293D'],
    surface: '#2A2540',
    surfaceBorder: '#9775FA',
    accent: '#FFA94D',
    accentSoft: '#7950F2',
    chipActive: '#F76707',
    chipInactive: '#342E4D',
    chipBorder: '#5F3DC4',
    textMuted: '#D0BFFF',
    cardBorder: '#7048E8',
    inputBorder: '#7048E8',
    inputBg: '#241F38',
  },
};

/**
 * Returns one of the two shared objects, not a copy; changing a field of the result would change
 * it for every user of the palette.
 */
export function getKidsDecor(isDark: boolean): KidsDecorPalette {
  return isDark ? kidsDecor.dark : kidsDecor.light;
}

/**
 * The top, left and right values are percentages of the screen area, so the stickers spread out
 * with its size. Each sticker sets one of left and right, and the other stays undefined.
 */
type Sticker = { emoji: string; top: string; left?: string; right?: string; size: number; turn: string; opacity: number };

/**
 * The emoji also serves as the React key, so each may appear only once. The low opacities, from
 * 0.25 to 0.4, keep the stickers behind the content to the eye.
 */
const STICKERS: readonly Sticker[] = [
  { emoji: '⭐', top: '8%', left: '6%', size: 22, turn: '-12deg', opacity: 0.35 },
  { emoji: '🌈', top: '14%', right: '8%', size: 26, turn: '8deg', opacity: 0.3 },
  { emoji: '🍎', top: '32%', left: '4%', size: 20, turn: '15deg', opacity: 0.28 },
  { emoji: '🥕', top: '48%', right: '5%', size: 22, turn: '-10deg', opacity: 0.3 },
  { emoji: '🧀', top: '62%', left: '8%', size: 18, turn: '6deg', opacity: 0.25 },
  { emoji: '🍳', top: '72%', right: '10%', size: 24, turn: '-8deg', opacity: 0.32 },
  { emoji: '✨', top: '85%', left: '12%', size: 16, turn: '12deg', opacity: 0.4 },
  { emoji: '🎨', top: '22%', left: '88%', size: 20, turn: '-15deg', opacity: 0.28 },
];

/**
 * These two bubble colours are the same in light and dark; only the third bubble takes its colour
 * from the palette.
 */
const MINT = '#96F2D7';
const PEACH = '#FFC9A8';

/** The playful background of the children's list: gradient, soft bubbles and stickers. */
export function KidsScreenDecor({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const { theme } = useThemeContext();
  const palette = getKidsDecor(theme.isDark);
  // The order of the children is the drawing order: gradient, bubbles and stickers, then the
  // content. The decoration layer has pointerEvents set to none, so it never takes a touch. The
  // caller's style comes after the screen style and can override it.
  return (
    <View style={[styles.screen, style]} testID="kids-decor">
      <LinearGradient colors={palette.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={[styles.bubble, styles.bubbleTopRight, { backgroundColor: palette.accentSoft }]} />
        <View style={[styles.bubble, styles.bubbleLowLeft, { backgroundColor: MINT }]} />
        <View style={[styles.bubble, styles.bubbleMiddleRight, { backgroundColor: PEACH }]} />
        {STICKERS.map((sticker) => (
          <Text
            key={sticker.emoji}
            style={[
              styles.sticker,
              {
                top: sticker.top as `${number}%`,
                left: sticker.left as `${number}%` | undefined,
                right: sticker.right as `${number}%` | undefined,
                fontSize: sticker.size,
                opacity: sticker.opacity,
                transform: [{ rotate: sticker.turn }],
              },
            ]}
          >
            {sticker.emoji}
          </Text>
        ))}
      </View>
      {children}
    </View>
  );
}

/** The framed block at the top of the children's list, with its drawn smiling plate. */
export function KidsFunPlateHeader() {
  const { theme } = useThemeContext();
  const palette = getKidsDecor(theme.isDark);
  // The face is built from absolutely placed parts, apart from the egg white, which the plate
  // centres as its one child in the normal layout. The egg white and the smile come after the
  // ears, eyes and whiskers, so they lie on top wherever parts overlap.
  return (
    <View style={[styles.plateHeader, { backgroundColor: palette.surface, borderColor: palette.surfaceBorder }]} testID="kids-plate-header">
      <Text style={[styles.kicker, { color: palette.accent }]}>✨ Espace petits chefs ✨</Text>
      <View style={styles.plate}>
        <View style={[styles.ear, styles.earLeft]} />
        <View style={[styles.ear, styles.earRight]} />
        <View style={[styles.eye, styles.eyeLeft]} />
        <View style={[styles.eye, styles.eyeRight]} />
        <View style={[styles.whisker, styles.whiskerLeftTop]} />
        <View style={[styles.whisker, styles.whiskerLeftBottom]} />
        <View style={[styles.whisker, styles.whiskerRightTop]} />
        <View style={[styles.whisker, styles.whiskerRightBottom]} />
        <View style={styles.eggWhite}>
          <View style={styles.yolk} />
        </View>
        <View style={styles.smile} />
      </View>
      <Text style={[styles.plateTitle, { color: palette.accent }]}>Recettes pour les enfants</Text>
      <Text style={[styles.plateLine, { color: palette.textMuted }]}>
        Plats rigolos à composer sur l’assiette — formes, couleurs et ingrédients faciles
      </Text>
    </View>
  );
}

/**
 * Sets the width, height and radius of the plate, the radius being half, 60, for a full circle.
 * The parts of the face use fixed offsets, so a new size needs new positions for them too.
 */
const PLATE = 120;
/**
 * Colours of the drawn face: ears, eyes, whiskers and mouth in this order. They do not follow the
 * theme, and neither does the white plate beneath them.
 */
const TOAST = '#E0A96D';
const TOMATO = '#E03131';
const HAM = '#F783AC';
const SMILE = '#2F9E44';

/**
 * The bubbles hang over the edges: with 260 of width and a right offset of -100, 160 remain
 * visible, and the screen's hidden overflow cuts off the rest. An ear is a box of no size whose
 * borders form a triangle, 12 + 12 wide and 22 high, pointing up because only the bottom border
 * has a colour. Left and right parts use equal offsets and opposite turns, which keeps the face
 * symmetrical. The smile is the lower edge of an unfilled box, rounded by 20, half of its 40
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bubble: { position: 'absolute', width: 260, height: 260, borderRadius: 130, opacity: 0.35 },
  bubbleTopRight: { top: -90, right: -100 },
  bubbleLowLeft: { bottom: 60, left: -130 },
  bubbleMiddleRight: { top: '42%', right: -150 },
  sticker: { position: 'absolute' },
  plateHeader: { borderWidth: 2, borderStyle: 'dashed', borderRadius: radii.sheet, padding: spacing.lg, alignItems: 'center', gap: spacing.sm },
  kicker: { fontSize: fontSizes.label, fontWeight: '800' },
  plate: {
    width: PLATE,
    height: PLATE,
    borderRadius: PLATE / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 6,
    borderColor: '#DEE2E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ear: {
    position: 'absolute',
    top: 6,
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderBottomWidth: 22,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: TOAST,
  },
  earLeft: { left: 18, transform: [{ rotate: '-20deg' }] },
  earRight: { right: 18, transform: [{ rotate: '20deg' }] },
  eye: { position: 'absolute', top: 34, width: 10, height: 10, borderRadius: radii.xs, backgroundColor: TOMATO },
  eyeLeft: { left: 36 },
  eyeRight: { right: 36 },
  whisker: { position: 'absolute', width: 18, height: 3, borderRadius: 2, backgroundColor: HAM },
  whiskerLeftTop: { left: 8, top: 56, transform: [{ rotate: '-10deg' }] },
  whiskerLeftBottom: { left: 8, top: 64, transform: [{ rotate: '10deg' }] },
  whiskerRightTop: { right: 8, top: 56, transform: [{ rotate: '10deg' }] },
  whiskerRightBottom: { right: 8, top: 64, transform: [{ rotate: '-10deg' }] },
  eggWhite: {
    width: 46,
    height: 40,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F1F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  yolk: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FCC419' },
  smile: {
    position: 'absolute',
    bottom: 14,
    width: 40,
    height: 20,
    borderBottomWidth: 4,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderColor: SMILE,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    borderTopWidth: 0,
  },
  plateTitle: { fontSize: fontSizes.title, fontWeight: '800', textAlign: 'center' },
  plateLine: { fontSize: fontSizes.small, textAlign: 'center' },
});
