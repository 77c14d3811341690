import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogText, WebDialogFrame, webDialogStyles } from '@/platform/webDialogFrame';
import { fontSizes, radii, spacing } from '@/ui/theme/scales';

import {
  fromDateInputValue,
  fromTimeInputValue,
  isAfterDay,
  requestPick,
  settlePick,
  subscribePick,
  toDateInputValue,
  toTimeInputValue,
  type PendingPick,
} from './pendingPick';
import type { DatePickerModule, DatePickOptions } from './types';

// Browsers have no date dialog of the platform: DatePickerHost draws one with <input type="date">.
export function pickDate(initial: Date, { latest }: DatePickOptions = {}): Promise<Date | null> {
  return requestPick(initial, latest);
}

export function pickTime(initial: Date): Promise<Date | null> {
  return requestPick(initial, undefined, 'time');
}

function TimePickerDialog({ pick }: { pick: PendingPick }) {
  const [value, setValue] = useState(() => toTimeInputValue(pick.initial));
  const picked = fromTimeInputValue(value, pick.initial);
  return (
    <WebDialogFrame testID="time-picker">
      <DialogText style={[webDialogStyles.title, styles.title]}>Choisir une heure</DialogText>
      <input
        type="time"
        value={value}
        onChange={(event) => setValue(event.currentTarget.value)}
        data-testid="time-picker-input"
        aria-label="Heure"
        style={inputStyle}
      />
      <View style={webDialogStyles.buttons}>
        <Pressable testID="time-picker-cancel" accessibilityRole="button" onPress={() => settlePick(pick.id, null)} style={webDialogStyles.button}>
          <DialogText style={webDialogStyles.buttonText}>Annuler</DialogText>
        </Pressable>
        <Pressable
          testID="time-picker-confirm"
          accessibilityRole="button"
          disabled={!picked}
          onPress={() => settlePick(pick.id, picked)}
          style={[webDialogStyles.button, !picked && styles.disabled]}
        >
          <DialogText style={webDialogStyles.buttonText}>OK</DialogText>
        </Pressable>
      </View>
    </WebDialogFrame>
  );
}

function DatePickerDialog({ pick }: { pick: PendingPick }) {
  const [value, setValue] = useState(() => toDateInputValue(pick.initial));
  const typed = fromDateInputValue(value, pick.initial);
  // `max` bounds the browser's calendar, not what is typed in the field: a later day is refused here.
  const picked = typed && !isAfterDay(typed, pick.latest) ? typed : null;
  return (
    <WebDialogFrame testID="date-picker">
      <DialogText style={[webDialogStyles.title, styles.title]}>Choisir une date</DialogText>
      <input
        type="date"
        value={value}
        max={pick.latest ? toDateInputValue(pick.latest) : undefined}
        onChange={(event) => setValue(event.currentTarget.value)}
        data-testid="date-picker-input"
        aria-label="Date"
        style={inputStyle}
      />
      <View style={webDialogStyles.buttons}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => settlePick(pick.id, null)} style={webDialogStyles.button}>
          <DialogText style={webDialogStyles.buttonText}>Annuler</DialogText>
        </Pressable>
        <Pressable
          testID="date-picker-confirm"
          accessibilityRole="button"
          disabled={!picked}
          onPress={() => settlePick(pick.id, picked)}
          style={[webDialogStyles.button, !picked && styles.disabled]}
        >
          <DialogText style={webDialogStyles.buttonText}>OK</DialogText>
        </Pressable>
      </View>
    </WebDialogFrame>
  );
}

export function DatePickerHost() {
  const [pick, setPick] = useState<PendingPick | null>(null);
  useEffect(() => subscribePick(setPick), []);
  if (!pick) return null;
  if (pick.mode === 'time') return <TimePickerDialog key={pick.id} pick={pick} />;
  return <DatePickerDialog key={pick.id} pick={pick} />;
}

({ pickDate, pickTime, DatePickerHost }) satisfies DatePickerModule;

const inputStyle: React.CSSProperties = {
  fontSize: fontSizes.bodyLarge,
  padding: spacing.sm,
  borderRadius: radii.md,
  border: '1px solid #D1D5DB',
  marginBottom: spacing.md,
};

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  disabled: { opacity: 0.4 },
});
