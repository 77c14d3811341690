import type { AppSettingsModule } from './types';

// A web page cannot open the browser's site settings.
export const openAppSettings: AppSettingsModule['openAppSettings'] = async () => undefined;
