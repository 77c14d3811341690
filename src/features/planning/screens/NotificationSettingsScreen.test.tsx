/*
 * Exercises the reminder settings screen from the outside: it renders, presses rows by testID,
 * then checks the text shown, the JSON left in AsyncStorage and the calls received by the mocked
 * services. The reminder service, the time picker, the push capability and the push registration
 * are replaced, while the settings storage module runs as it is. Tests that expect null or default
 * values need storage to be empty when they begin. Answers that matter at the first render must be
 * set before open(), and those meant for a later step are set after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Alert } from 'react-native';

import { renderScreen, renderWithNavigation } from '@/../test/render';
import { ensureRemotePushRegistration, requestNotificationPermissions } from '@/features/account';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { supportsRemotePushNotifications } from '@/platform/capabilities';
import { pickTime } from '@/platform/datePicker';
import { Text } from '@/ui/Text';

import { cancelMealRemindersForToday, getTodayPreviewTexts, rescheduleMealReminders } from '../reminders/mealReminderService';
import { NOTIFICATION_SETTINGS_KEY } from '../reminders/mealReminderSettings';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

// Jest hoists these calls above the imports, so the screen and this test receive the same mocked
// functions. The fixed zone keeps the time zone text the same on every machine.
jest.mock('../reminders/mealReminderService', () => ({
  rescheduleMealReminders: jest.fn(async () => 'complete'),
  cancelMealRemindersForToday: jest.fn(async () => undefined),
  getTodayPreviewTexts: jest.fn(async () => ['ligne']),
  getCurrentTimezone: () => 'Europe/Paris',
}));
jest.mock('@/platform/datePicker', () => ({ pickTime: jest.fn() }));
jest.mock('@/platform/capabilities', () => ({ supportsRemotePushNotifications: jest.fn(() => true) }));
// The inner module is mocked rather than the account index. The two functions imported from the
// index above are therefore these mocks, while its other exports stay real.
jest.mock('@/features/account/services/pushRegistration', () => ({
  requestNotificationPermissions: jest.fn(async () => true),
  ensureRemotePushRegistration: jest.fn(),
}));

const reschedule = rescheduleMealReminders as jest.Mock;
const cancelToday = cancelMealRemindersForToday as jest.Mock;
const previewTexts = getTodayPreviewTexts as jest.Mock;
const pick = pickTime as jest.Mock;
const supportsPush = supportsRemotePushNotifications as jest.Mock;
const register = ensureRemotePushRegistration as jest.Mock;

/**
 * An absent key is read as the text 'null', which parses to null, so "nothing saved yet" can be
 * checked with toBeNull().
 */
const storedSettings = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATION_SETTINGS_KEY)) ?? 'null');
/**
 * Keeps the title and the message of each alert and drops any further arguments, so that whole
 * lists can be compared.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the settings screen something to go back to: Home mounts first and pushes it at once.
 * Without a screen below, the tests that save and return could not see the settings screen leave.
 */
function OpenerScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  useEffect(() => navigation.navigate('Paramettre'), [navigation]);
  return <Text testID="route-Home">Home</Text>;
}

async function open() {
  renderWithNavigation(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={OpenerScreen} />
      <Stack.Screen name="Paramettre" component={NotificationSettingsScreen} />
    </Stack.Navigator>,
  );
  // Ends only once the switch is on screen, so callers can use getByTestId straight away.
  await screen.findByTestId('settings-enabled');
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. That is why the three answers that
  // tests override are set again below; the picker and the registration get no default, and each
  // test that presses them supplies its own.
  jest.clearAllMocks();
  supportsPush.mockReturnValue(true);
  previewTexts.mockResolvedValue(['ligne']);
  reschedule.mockResolvedValue('complete');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('NotificationSettingsScreen', () => {
  it('fills missing or invalid stored fields from the defaults instead of showing NaN', async () => {
    // Three cases in one value: hourMidi is not a number and falls back to 12, minuteMidi is valid
    // and stays 30, giving 12:30, and the evening time and meal choice are absent, giving 19:00
    // and les_deux.
    await AsyncStorage.setItem(NOTIFICATION_SETTINGS_KEY, JSON.stringify({ enabled: true, hourMidi: 'douze', minuteMidi: 30 }));
    await open();
    expect(screen.getByTestId('settings-time-midi')).toHaveTextContent('12:30');
    expect(screen.getByTestId('settings-time-soir')).toHaveTextContent('19:00');
    expect(screen.getByTestId('settings-meal-les_deux').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('ligne')).toBeTruthy();
    expect(screen.getByText('🕒 Fuseau : Europe/Paris')).toBeTruthy();
  });

  it('names each switch by the title of its row, with its state', async () => {
    await open();
    // Compares the full ordered list, so adding, moving or renaming a switch fails here. The
    // states are also the defaults, since nothing was stored.
    expect(screen.getAllByRole('switch').map((row) => [row.props.testID, row.props.accessibilityLabel, row.props.accessibilityState.checked])).toEqual([
      ['settings-follow-system', 'Suivre le thème du système', true],
      ['settings-dark-theme', 'Thème sombre', false],
      ['settings-enabled', 'Activer les rappels', true],
      ['settings-always', 'Toujours rappeler (même vide)', true],
    ]);
  });

  it('turning "Activer les rappels" off saves, cancels today’s reminders at once and reads the preview again', async () => {
    await open();
    // Set after open(), which has already used the first preview. The new text can then only come
    // from a second read, set off by the switch.
    previewTexts.mockResolvedValue(['🔕 Rappels repas désactivés']);
    fireEvent.press(screen.getByTestId('settings-enabled'));
    expect(await screen.findByText('🔕 Rappels repas désactivés')).toBeTruthy();
    expect(await storedSettings()).toMatchObject({ enabled: false });
    expect(cancelToday).toHaveBeenCalledTimes(1);
    expect(reschedule).not.toHaveBeenCalled();
  });

  it('a picked time lives in the working copy until a switch saves it, without a pass', async () => {
    // Months count from 0, so this is 5 January; only the 13:15 part reaches the row.
    pick.mockResolvedValue(new Date(2026, 0, 5, 13, 15));
    await open();
    fireEvent.press(screen.getByTestId('settings-time-midi'));
    await waitFor(() => expect(screen.getByTestId('settings-time-midi')).toHaveTextContent('13:15'));
    // The picker is opened on the time currently shown, 12 h by default, not on the present hour.
    expect(pick.mock.calls[0][0].getHours()).toBe(12);
    // Picking alone writes nothing, so the key is still absent.
    expect(await storedSettings()).toBeNull();
    // The whole row is the switch: a thumb on its help line turns it over.
    fireEvent.press(screen.getByText('Envoie une notif même s’il n’y a pas de repas prévu.'));
    // The switch saves the whole working copy and not just its own field: 13:15 goes to storage
    // along with the flag, which turns from its default true to false.
    await waitFor(async () => expect(await storedSettings()).toMatchObject({ hourMidi: 13, minuteMidi: 15, alwaysRemindEvenIfEmpty: false }));
    expect(reschedule).not.toHaveBeenCalled();
    // The single read is the one made on opening; unlike "Activer les rappels", this switch does
    // not ask for the preview again.
    expect(previewTexts).toHaveBeenCalledTimes(1);
  });

  it('a dismissed picker changes nothing', async () => {
    pick.mockResolvedValue(null);
    await open();
    fireEvent.press(screen.getByTestId('settings-time-soir'));
    // Lets the picker's null answer be handled first. Without this turn the check could pass
    // before the screen had reacted at all.
    await act(async () => undefined);
    expect(screen.getByTestId('settings-time-soir')).toHaveTextContent('19:00');
  });

  it('"💾 Enregistrer" stores, waits for the full pass, shows the preview with the zone and goes back', async () => {
    // The first read, on opening, gets 'avant'; the later one gets two lines. The screen joins
    // them with line breaks and adds its own zone line, hence three lines in the alert, with the
    // zone twice.
    previewTexts.mockResolvedValueOnce(['avant']).mockResolvedValue(['🌙 Soir : « N\'oublie pas… » ~1 h avant 19:00', 'Fuseau : Europe/Paris']);
    await open();
    fireEvent.press(screen.getByTestId('settings-meal-soir'));
    fireEvent.press(screen.getByTestId('settings-save'));
    // The button vanishing is the sign that the screen has been left, so the checks below run
    // after the whole save.
    await waitFor(() => expect(screen.queryByTestId('settings-save')).toBeNull());
    expect(await storedSettings()).toMatchObject({ mealType: 'soir' });
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Sauvegardé', "🌙 Soir : « N'oublie pas… » ~1 h avant 19:00\nFuseau : Europe/Paris\nFuseau : Europe/Paris"]]);
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('a second "💾 Enregistrer" while the pass runs is ignored', async () => {
    let finish: () => void = () => undefined;
    // The promise executor runs at once, so finish already holds the real resolver before the
    // screen asks for a pass. The pass then stays open until the test calls it.
    reschedule.mockReturnValue(new Promise<string>((resolve) => (finish = () => resolve('complete'))));
    await open();
    fireEvent.press(screen.getByTestId('settings-save'));
    // Waits for the busy mark so that the second press surely falls inside the running pass.
    await screen.findByTestId('settings-save-busy');
    fireEvent.press(screen.getByTestId('settings-save'));
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('settings-save')).toBeNull());
    expect(reschedule).toHaveBeenCalledTimes(1);
  });

  it('two taps on "💾 Enregistrer" before the screen redraws save and go back once', async () => {
    await open();
    const save = screen.getByTestId('settings-save');
    // Both taps inside one act: nothing is drawn between them.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(screen.queryByTestId('settings-save')).toBeNull());
    // A guard that relied only on a redrawn, disabled button would let the second tap through and
    // give 2 here.
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);
  });

  it('says the settings could not be read, with a retry, instead of an empty screen', async () => {
    const readItem = AsyncStorage.getItem;
    // Only the settings key fails; other keys still reach the real read. The function is swapped
    // by hand, so it must also be put back by hand.
    AsyncStorage.getItem = jest.fn(async (key: string) => {
      if (key === NOTIFICATION_SETTINGS_KEY) throw new Error('storage');
      return readItem(key);
    }) as typeof AsyncStorage.getItem;
    renderScreen('Paramettre', NotificationSettingsScreen);
    expect(await screen.findByText('Impossible de lire les réglages des rappels.')).toBeTruthy();
    // Must come before the retry press, or the second read would fail like the first.
    AsyncStorage.getItem = readItem;
    fireEvent.press(screen.getByTestId('settings-read-retry'));
    expect(await screen.findByTestId('settings-save')).toBeTruthy();
  });

  // The outcomes are functions because this table is built before any test runs; a value set here
  // directly would be overwritten by beforeEach. One pass rejects, the other resolves with a
  // result other than 'complete', and both must lead to the same message.
  it.each([
    ['fails', () => reschedule.mockRejectedValue(new Error('channel'))],
    ['cannot read the planning', () => reschedule.mockResolvedValue('planning-unread')],
  ])('a save whose pass %s says so and stays, the settings already stored', async (_label, passOutcome) => {
    passOutcome();
    await open();
    fireEvent.press(screen.getByTestId('settings-meal-midi'));
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByText('Réglages enregistrés, mais les rappels n’ont pas pu être mis à jour. Réessaie plus tard.')).toBeTruthy();
    expect(alerts()).toEqual([]);
    // Shows the order of a save: settings are written first, then the pass runs, so a failed pass
    // does not lose the choice.
    expect(await storedSettings()).toMatchObject({ mealType: 'midi' });
  });

  it('while following the system the dark switch is disabled and says why', async () => {
    await open();
    expect(screen.getByTestId('settings-dark-theme')).toBeDisabled();
    expect(screen.getByText('Contrôlé par le système (désactivé ici).')).toBeTruthy();
    // Following the system is on by default, so this one press turns it off and frees the dark
    // switch.
    fireEvent.press(screen.getByTestId('settings-follow-system'));
    expect(await screen.findByText('Permute manuellement entre clair et sombre.')).toBeTruthy();
    expect(screen.getByTestId('settings-dark-theme')).toBeEnabled();
  });

  it.each([
    [{ ok: true }, 'Appareil enregistré — tu recevras les broadcasts STAFF.'],
    [{ ok: false, reason: 'no_permission' }, 'Autorise les notifications dans les réglages.'],
    [{ ok: false, reason: 'server_error' }, 'Échec enregistrement — réessaie plus tard.'],
  ])('the push card shows the outcome of %j', async (result, text) => {
    // The permission mock keeps answering true in the three cases, so the text shown depends on
    // the registration result and its reason alone.
    register.mockResolvedValue(result);
    await open();
    fireEvent.press(screen.getByTestId('settings-push-register'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(requestNotificationPermissions).toHaveBeenCalled();
  });

  it('a registration that throws leaves no status and the button usable again', async () => {
    register.mockRejectedValue(new Error('x'));
    await open();
    fireEvent.press(screen.getByTestId('settings-push-register'));
    await waitFor(() => expect(screen.getByText('Enregistrer cet appareil')).toBeTruthy());
    await waitFor(() => expect(register).toHaveBeenCalled());
    expect(screen.queryByTestId('settings-push-status')).toBeNull();
  });

  it('without remote push the card is absent', async () => {
    // Has to be set before rendering; beforeEach sets it back to true, so the change lasts for
    // this test only.
    supportsPush.mockReturnValue(false);
    renderScreen('Paramettre', NotificationSettingsScreen);
    await screen.findByTestId('settings-enabled');
    expect(screen.queryByTestId('settings-push-card')).toBeNull();
  });
});
