/*
 * Opens this app's page in the system settings through React Native.
 */
import { Linking } from 'react-native';

import type { AppSettingsModule } from './types';

export const openAppSettings: AppSettingsModule['openAppSettings'] = () => Linking.openSettings();
