/*
 * Draws a fixed-height panel with the live barcode camera, or a spinner in its place, and lays an
 * optional hint and busy badge on top. `isScanning` alone decides whether the camera is mounted;
 * the two layers depend only on their own props, so they can also appear over the spinner. Codes
 * go straight to the parent's callback.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BarcodeCamera, type ScannedBarcodeType } from '@/platform/barcodeScanner';
import { Text } from '@/ui/Text';
import { radii, spacing } from '@/ui/theme';

const CAMERA_BACKDROP = '#111827';
const FRAME_COLOUR = '#FFFFFF';
const BADGE_FILL = 'rgba(0,0,0,0.65)';
/**
 * The camera is positioned absolutely and gives its container no height, so without this value the
 * area would collapse around it.
 */
const CAMERA_HEIGHT = 240;

export type BarcodeCameraAreaProps = {
  barcodeTypes: readonly ScannedBarcodeType[];
  isScanning: boolean;
  /** Shows the badge over the camera while a code is handled. */
  isBusy: boolean;
  /**
   * Read only while `isBusy` is true.
   */
  busyLabel: string;
  /** With a hint, the area draws a framing rectangle and the hint over the camera. */
  hint?: string;
  /**
   * Handed to the camera as it is: `isBusy` does not hold codes back, so a parent that must ignore
   * them while handling one has to do so itself.
   */
  onCodeScanned: (data: string) => void;
  testIDPrefix: string;
};

/** The back camera while scanning is on, a plain panel with a spinner while it is off. */
export function BarcodeCameraArea({ barcodeTypes, isScanning, isBusy, busyLabel, hint, onCodeScanned, testIDPrefix }: BarcodeCameraAreaProps) {
  // Later children paint over earlier ones, so the camera has to come first and the badge last.
  // The hint layer covers the whole area but lets touches through.
  return (
    <View style={styles.area}>
      {isScanning ? (
        <BarcodeCamera
          barcodeTypes={barcodeTypes}
          onCodeScanned={onCodeScanned}
          style={StyleSheet.absoluteFill}
          testID={`${testIDPrefix}-camera`}
        />
      ) : (
        <View style={styles.paused} testID={`${testIDPrefix}-camera-paused`}>
          <ActivityIndicator color={FRAME_COLOUR} />
        </View>
      )}
      {hint ? (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.frame} />
          <Text size="small" tone="inverse" weight="semibold" style={styles.hint}>
            {hint}
          </Text>
        </View>
      ) : null}
      {isBusy ? (
        <View style={styles.badge} testID={`${testIDPrefix}-busy-badge`}>
          <ActivityIndicator size="small" color={FRAME_COLOUR} />
          <Text size="small" tone="inverse" weight="semibold">
            {busyLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow` clips the camera to the rounded corners. The frame is sized relative to the area: 42%
 * of 240 is about 101 high.
 */
const styles = StyleSheet.create({
  area: {
    height: CAMERA_HEIGHT,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: CAMERA_BACKDROP,
    marginVertical: spacing.md,
  },
  paused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '78%', height: '42%', borderWidth: 2, borderColor: FRAME_COLOUR, borderRadius: radii.lg },
  hint: { marginTop: spacing.md, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.round,
    backgroundColor: BADGE_FILL,
  },
});
