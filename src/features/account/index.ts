// What other parts of the app use of the account: the push registration behind the settings screen's card.
export { ensureRemotePushRegistration, requestNotificationPermissions } from './services/pushRegistration';
