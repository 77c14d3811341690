/*
 * Draws a date dialog in the page and answers pickDate through a pending pick. requestPick hands
 * back the promise, the mounted host receives the pick through subscribePick, and the dialog's
 * buttons call settlePick with the pick's id and a date or null. The dialog appears only while
 * DatePickerHost is mounted.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fromDateInputValue, requestPick, settlePick, subscribePick, toDateInputValue, type PendingPick } from './pendingPick';
import type { DatePickerModule } from './types';

// Browsers have no date dialog of the platform: DatePickerHost draws one with <input type="date">.
export function pickDate(initial: Date): Promise<Date | null> {
  return requestPick(initial);
}

function DatePickerDialog({ pick }: { pick: PendingPick }) {
  // The initialiser reads pick.initial on mount only; DatePickerHost remounts the dialog for
  // another pick.
  const [value, setValue] = useState(() => toDateInputValue(pick.initial));
  // Derived again on each render from the field's text. A falsy result leaves nothing to confirm,
  // so OK is disabled and dimmed while Annuler still works.
  const picked = fromDateInputValue(value, pick.initial);
  return (
    <View style={styles.backdrop} testID="date-picker">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>Choisir une date</Text>
        <input
          type="date"
          value={value}
          onChange={(event) => setValue(event.currentTarget.value)}
          data-testid="date-picker-input"
          aria-label="Date"
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => settlePick(pick.id, null)} style={styles.button}>
            <Text style={styles.buttonText}>Annuler</Text>
          </Pressable>
          <Pressable
            testID="date-picker-confirm"
            accessibilityRole="button"
            disabled={!picked}
            onPress={() => settlePick(pick.id, picked)}
            style={[styles.button, !picked && styles.disabled]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function DatePickerHost() {
  const [pick, setPick] = useState<PendingPick | null>(null);
  useEffect(() => subscribePick(setPick), []);
  if (!pick) return null;
  // The id as key gives each pick a fresh dialog, so text typed for one does not carry over to the
  // next.
  return <DatePickerDialog key={pick.id} pick={pick} />;
}

({ pickDate, DatePickerHost }) satisfies DatePickerModule;

/**
 * Plain CSS, since the field is a DOM element and not a react-native component.
 */
const inputStyle: React.CSSProperties = {
  fontSize: 16,
  padding: 8,
  borderRadius: 8,
  border: '1px solid #D1D5DB',
  marginBottom: 12,
};

/**
 * The backdrop fills its nearest positioned ancestor, so where the host is mounted decides what it
 * covers.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: '86%', maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#111111', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#ff6600' },
  disabled: { opacity: 0.4 },
});
