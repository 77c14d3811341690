/*
 * Tests the Android `pickDate` with the native dialog mocked: `open` calls one of the callbacks it
 * was handed, in place of the user's answer, and the test then looks at the promise or at the
 * dialog's props.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickDate } from './index';

// Jest lifts this call above the imports, so `./index` already gets the mocked dialog when it
// loads.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

describe('Android date picker', () => {
  // Months count from 0, so this is 10 March 2026.
  const initial = new Date(2026, 2, 10);

  it('opens the date dialog without bounds and gives the confirmed date', async () => {
    const chosen = new Date(2026, 0, 2);
    open.mockImplementationOnce((props) => props.onValueChange({}, chosen));
    await expect(pickDate(initial)).resolves.toBe(chosen);
    const props = open.mock.calls[0][0];
    expect(props).toMatchObject({ value: initial, mode: 'date' });
    expect(props.minimumDate).toBeUndefined();
    expect(props.maximumDate).toBeUndefined();
  });

  it('bounds the dialog by the latest day when one is given', async () => {
    const today = new Date(2026, 11, 28, 9, 30);
    open.mockImplementationOnce((props) => props.onDismiss());
    await pickDate(initial, { latest: today });
    // The last call is this test's own dialog, whatever earlier tests opened on the same mock.
    expect(open.mock.lastCall?.[0]).toMatchObject({ value: initial, mode: 'date', maximumDate: today });
  });

  it('gives null when dismissed', async () => {
    open.mockImplementationOnce((props) => props.onDismiss());
    await expect(pickDate(initial)).resolves.toBeNull();
  });
});
