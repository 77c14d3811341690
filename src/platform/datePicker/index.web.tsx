/*
 * Asks the user for a date or a time through a dialog drawn in the page. A call to `pickDate` or
 * `pickTime` registers a request and returns its promise; `DatePickerHost`, subscribed to the
 * pending pick, draws the matching dialog, whose buttons settle that pick by its id. The host must
 * therefore be mounted for a dialog to appear. Annuler settles with null, OK with the chosen
 * value.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogText, WebDialogFrame, webDialogSizes, webDialogStyles } from '@/platform/webDialogFrame';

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

/**
 * A time has no latest bound, hence the undefined before the mode.
 */
export function pickTime(initial: Date): Promise<Date | null> {
  return requestPick(initial, undefined, 'time');
}

type PickerDialogProps = {
  pick: PendingPick;
  kind: 'date' | 'time';
  title: string;
  value: string;
  onChange: (value: string) => void;
  /** The day or time to give back, or null while the field holds none that may be picked. */
  picked: Date | null;
  /**
   * Upper bound in the input's own text format; the time dialog passes none.
   */
  max?: string;
};

/** The in-page picker frame shared by the date and the time: title, one input, "Annuler" and "OK". */
function PickerDialog({ pick, kind, title, value, onChange, picked, max }: PickerDialogProps) {
  const testID = `${kind}-picker`;
  return (
    <WebDialogFrame label={title} testID={testID}>
      <DialogText style={[webDialogStyles.title, styles.title]}>{title}</DialogText>
      <input
        type={kind}
        value={value}
        max={max}
        onChange={(event) => onChange(event.currentTarget.value)}
        data-testid={`${testID}-input`}
        aria-label={kind === 'date' ? 'Date' : 'Heure'}
        style={inputStyle}
      />
      <View style={webDialogStyles.buttons}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={() => settlePick(pick.id, null)} style={webDialogStyles.button}>
          <DialogText style={webDialogStyles.buttonText}>Annuler</DialogText>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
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

function TimePickerDialog({ pick }: { pick: PendingPick }) {
  // The state holds the field's raw text, and `picked` is worked out from it on each render, so an
  // incomplete entry can stay in the field while OK is disabled.
  const [value, setValue] = useState(() => toTimeInputValue(pick.initial));
  const picked = fromTimeInputValue(value, pick.initial);
  return <PickerDialog pick={pick} kind="time" title="Choisir une heure" value={value} onChange={setValue} picked={picked} />;
}

function DatePickerDialog({ pick }: { pick: PendingPick }) {
  const [value, setValue] = useState(() => toDateInputValue(pick.initial));
  // With a latest day of 10 May, typing 12 May still shows in the field, but `picked` becomes null
  // and OK cannot be pressed.
  const typed = fromDateInputValue(value, pick.initial);
  // `max` bounds the browser's calendar, not what is typed in the field: a later day is refused here.
  const picked = typed && !isAfterDay(typed, pick.latest) ? typed : null;
  return (
    <PickerDialog
      pick={pick}
      kind="date"
      title="Choisir une date"
      value={value}
      onChange={setValue}
      picked={picked}
      max={pick.latest ? toDateInputValue(pick.latest) : undefined}
    />
  );
}

export function DatePickerHost() {
  const [pick, setPick] = useState<PendingPick | null>(null);
  // The function `subscribePick` returns serves as the effect's cleanup, run when the host
  // unmounts.
  useEffect(() => subscribePick(setPick), []);
  if (!pick) return null;
  // The key remounts the dialog for each new pick. Without it, a second pick of the same kind
  // would keep the text typed for the first, since the `useState` initialisers run only on mount.
  if (pick.mode === 'time') return <TimePickerDialog key={pick.id} pick={pick} />;
  return <DatePickerDialog key={pick.id} pick={pick} />;
}

({ pickDate, pickTime, DatePickerHost }) satisfies DatePickerModule;

/**
 * A plain CSS object, because `<input>` here is a DOM element and not a React Native view.
 */
const inputStyle: React.CSSProperties = {
  fontSize: webDialogSizes.inputText,
  padding: webDialogSizes.gap,
  borderRadius: webDialogSizes.inputRadius,
  border: '1px solid #D1D5DB',
  marginBottom: webDialogSizes.wideGap,
};

const styles = StyleSheet.create({
  title: { marginBottom: webDialogSizes.wideGap },
  disabled: { opacity: 0.4 },
});
