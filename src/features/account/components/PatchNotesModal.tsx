/*
 * Draws a bottom sheet with the notes of one or more releases. The heading comes from the last
 * release in the list, while the scrolling body renders every release in the order given through
 * `ReleaseContent`. It keeps no state of its own: the owner decides visibility, and the button
 * only reports the dismissal through `onDismiss`.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PatchNotesRelease } from '@/features/account/services/patchNotes';
import { ModalLayer } from '@/platform/modalLayer';
import { PlainText } from '@/ui/PlainText';
import { Pressable } from '@/ui/Pressable';
import { spokenLabel } from '@/ui/spokenLabel';
import { fontSizes } from '@/ui/theme';

/**
 * The contract with the owner, which holds the visibility and has to clear it once `onDismiss`
 * fires.
 */
export type PatchNotesModalProps = {
  visible: boolean;
  /**
   * Expected oldest to newest, because the last entry supplies the version, title and subtitle.
   * Versions must be distinct, as they serve as React keys.
   */
  releases: readonly PatchNotesRelease[];
  onDismiss: () => void;
};

// The dialog keeps its own dark colours whatever the theme.
const COLORS = {
  card: '#161616',
  text: '#F5F5F5',
  muted: '#A3A3A3',
  divider: '#2E2E2E',
  accent: '#ff6600',
  backdrop: 'rgba(0,0,0,0.55)',
};

/**
 * Used when the newest release has no title, an empty one or one made only of spaces.
 */
const DEFAULT_TITLE = 'Quoi de neuf ?';

/**
 * Given to `onRequestClose` so that the Android back button leaves the notes open.
 */
function ignoreClose() {
  // Only "C’est parti" closes the notes.
}

/**
 * Renders one release in one of two shapes: titled sections, or a flat bulleted list. Sections
 * win, so a release carrying both shows only its sections, and an empty `sections` array falls
 * through to the list.
 */
export function ReleaseContent({ release }: { release: PatchNotesRelease }) {
  if (release.sections && release.sections.length > 0) {
    return (
      <>
        {release.sections.map((section, sectionIndex) => (
          <View key={`${section.title}-${sectionIndex}`} style={styles.section}>
            <PlainText style={styles.sectionTitle}>{section.title}</PlainText>
            {section.items.map((item, itemIndex) => (
              <PlainText key={itemIndex} style={styles.note}>
                {item}
              </PlainText>
            ))}
          </View>
        ))}
      </>
    );
  }
  // A release with neither sections nor items yields an empty fragment instead of throwing on the
  // missing array.
  return (
    <>
      {(release.items ?? []).map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <PlainText style={styles.bullet}>•</PlainText>
          <PlainText style={[styles.note, styles.bulletText]}>{item}</PlainText>
        </View>
      ))}
    </>
  );
}

export function PatchNotesModal({ visible, releases, onDismiss }: PatchNotesModalProps) {
  // Read before the early return to keep the hook order stable. It follows rotation and window
  // resizing, and caps the card at 78% of the height: an 800-high window allows 624.
  const { height } = useWindowDimensions();
  // The empty-list test also protects the lines below, where `newest` would be undefined.
  if (!visible || releases.length === 0) return null;

  // With releases 1.0 and 1.1 the heading says "Version 1.1", while the body lists v1.0 first and
  // v1.1 under a divider.
  const newest = releases[releases.length - 1];
  // `trim` only decides whether the title is blank; a usable title is shown as written,
  // surrounding spaces included.
  const title = newest.title && newest.title.trim() !== '' ? newest.title : DEFAULT_TITLE;
  // A lone release gets no heading in the body, since the version line above already names it.
  const hasSeveral = releases.length > 1;

  // The title passes through `spokenLabel` for the layer's label only; the visible text keeps the
  // original string.
  return (
    <ModalLayer label={spokenLabel(title)} visible transparent animationType="slide" onRequestClose={ignoreClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="patch-notes">
        <View style={[styles.card, { maxHeight: height * 0.78 }]}>
          <PlainText style={styles.version} testID="patch-notes-version">
            {`Version ${newest.version}`}
          </PlainText>
          <PlainText style={styles.title} testID="patch-notes-title">
            {title}
          </PlainText>
          {newest.subtitle ? <PlainText style={styles.subtitle}>{newest.subtitle}</PlainText> : null}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {releases.map((release, index) => (
              <View
                key={release.version}
                style={index > 0 ? styles.laterBlock : undefined}
                testID={`patch-notes-release-${release.version}`}
              >
                {hasSeveral ? <PlainText style={styles.releaseHeading}>{`v${release.version}`}</PlainText> : null}
                <ReleaseContent release={release} />
              </View>
            ))}
          </ScrollView>
          <Pressable style={styles.button} onPress={onDismiss} testID="patch-notes-dismiss" accessibilityRole="button">
            <PlainText style={styles.buttonText}>C’est parti</PlainText>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * `flexGrow: 0` on the body cancels the ScrollView's default growth, so short notes give a short
 * card and long ones scroll once the card reaches its maximum height. `flex: 1` on the bullet text
 * makes long lines wrap beside the bullet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.backdrop, justifyContent: 'flex-end' },
  card: {
    backgroundColor: COLORS.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
  },
  version: { color: COLORS.accent, fontSize: fontSizes.small, fontWeight: '700', letterSpacing: 0.5 },
  title: { color: COLORS.text, fontSize: fontSizes.titleLarge, fontWeight: '800', marginTop: 4 },
  subtitle: { color: COLORS.muted, fontSize: fontSizes.label, marginTop: 4 },
  body: { marginTop: 14, flexGrow: 0 },
  bodyContent: { paddingBottom: 8 },
  laterBlock: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.divider, marginTop: 12, paddingTop: 12 },
  releaseHeading: { color: COLORS.text, fontSize: fontSizes.bodyLarge, fontWeight: '800', marginBottom: 6 },
  section: { marginBottom: 12 },
  sectionTitle: { color: COLORS.accent, fontSize: fontSizes.body, fontWeight: '700', marginBottom: 6 },
  note: { color: COLORS.text, fontSize: fontSizes.label, lineHeight: 20, marginBottom: 4 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { color: COLORS.accent, fontSize: fontSizes.label, lineHeight: 20, marginRight: 8 },
  bulletText: { flex: 1 },
  button: { backgroundColor: COLORS.accent, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  buttonText: { color: '#FFFFFF', fontSize: fontSizes.bodyLarge, fontWeight: '800' },
});
