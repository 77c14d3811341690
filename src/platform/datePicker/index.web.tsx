import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WebDialogFrame, webDialogStyles } from '@/platform/webDialogFrame';

import { fromDateInputValue, requestPick, settlePick, subscribePick, toDateInputValue, type PendingPick } from './pendingPick';
import type { DatePickerModule } from './types';

// Browsers have no date dialog of the platform: DatePickerHost draws one with <input type="date">.
export function pickDate(initial: Date): Promise<Date | null> {
  return requestPick(initial);
}

function DatePickerDialog({ pick }: { pick: PendingPick }) {
  const [value, setValue] = useState(() => toDateInputValue(pick.initial));
  const picked = fromDateInputValue(value, pick.initial);
  return (
    <WebDialogFrame testID="date-picker">
      <Text style={[webDialogStyles.title, styles.title]}>Choisir une date</Text>
      <input
        type="date"
        value={value}
        onChange={(event) => setValue(event.currentTarget.value)}
        data-testid="date-picker-input"
        aria-label="Date"
        style={inputStyle}
      />
      <View style={webDialogStyles.buttons}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => settlePick(pick.id, null)} style={webDialogStyles.button}>
          <Text style={webDialogStyles.buttonText}>Annuler</Text>
        </Pressable>
        <Pressable
          testID="date-picker-confirm"
          accessibilityRole="button"
          disabled={!picked}
          onPress={() => settlePick(pick.id, picked)}
          style={[webDialogStyles.button, !picked && styles.disabled]}
        >
          <Text style={webDialogStyles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </WebDialogFrame>
  );
}

export function DatePickerHost() {
  const [pick, setPick] = useState<PendingPick | null>(null);
  useEffect(() => subscribePick(setPick), []);
  if (!pick) return null;
  return <DatePickerDialog key={pick.id} pick={pick} />;
}

({ pickDate, DatePickerHost }) satisfies DatePickerModule;

const inputStyle: React.CSSProperties = {
  fontSize: 16,
  padding: 8,
  borderRadius: 8,
  border: '1px solid #D1D5DB',
  marginBottom: 12,
};

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  disabled: { opacity: 0.4 },
});
