import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, isApiError } from '@/lib/api/apiClient';
import { isRecord, readNonEmptyText } from '@/lib/json';
import { readAccountKey } from '@/lib/session/accountKey';
import { setPushRegistrationStart } from '@/lib/session/authUser';
import { createSingleFlight } from '@/lib/singleFlight';
import { isDevelopmentClient } from '@/platform/capabilities';
import { readDocument, writeDocument } from '@/platform/documents';
import { getNotificationPermissionStatus, requestNotificationPermission } from '@/platform/notifications';
import { deviceModelName, getDevicePushToken, isPhysicalDevice, readPushProjectId } from '@/platform/push';


export const PUSH_INSTALL_ID_KEY = 'push_install_id';
export const PUSH_TOKEN_REGISTERED_KEY = 'push_token_registered';

export const DEVELOPMENT_CLIENT_REASON = 'development_client';
export const NO_PUSH_TOKEN_REASON = 'no_push_token';

export type PushRegistrationFailure =
  | typeof DEVELOPMENT_CLIENT_REASON
  | 'simulator'
  | 'no_permission'
  | 'no_project_id'
  | typeof NO_PUSH_TOKEN_REASON
  | 'server_error'
  | 'network';

export type PushRegistrationResult = { ok: true } | { ok: false; reason: PushRegistrationFailure };

/** The token the server last accepted, and the account (`readAccountKey`) it was posted for. */
type RegisteredPushToken = { token: string; account: string };

/**
 * The record as stored. The earlier form, the bare token, tells no account: it reads as
 * nothing registered, so the next check posts once more rather than leave an account
 * without the phone's token.
 */
function parseRegisteredPushToken(value: unknown): RegisteredPushToken | null {
  if (!isRecord(value)) return null;
  const token = readNonEmptyText(value.token);
  const account = readNonEmptyText(value.account);
  return token && account ? { token, account } : null;
}

// Every token the push service issues looks like ExponentPushToken[…].
const PUSH_TOKEN_FORM = /^Expo(nent)?PushToken\[[^\]]+\]$/;

export function mustEnforcePushPermission(): boolean {
  return !isDevelopmentClient();
}

export async function hasNotificationPermissionGranted(): Promise<boolean> {
  return (await getNotificationPermissionStatus()) === 'granted';
}

/** Asks for the notification permission; true at once when already granted. */
export async function requestNotificationPermissions(): Promise<boolean> {
  return requestNotificationPermission();
}

function newInstallId(): string {
  return `inst_${Date.now()}_${Math.random().toString(36).slice(2, 12)}`;
}

const installIdCreations = createSingleFlight(async () => {
  const again = await AsyncStorage.getItem(PUSH_INSTALL_ID_KEY);
  if (again) return again;
  const id = newInstallId();
  await AsyncStorage.setItem(PUSH_INSTALL_ID_KEY, id);
  return id;
});

/** The id of this installation, created once; overlapping first calls share one creation. */
export async function getOrCreateInstallId(): Promise<string> {
  const stored = await AsyncStorage.getItem(PUSH_INSTALL_ID_KEY);
  if (stored) return stored;
  return installIdCreations.run();
}

/** The device's push token, or null with a console line saying why. Asks for the permission when needed. */
export async function getPushTokenOrNull(): Promise<string | null> {
  if (isDevelopmentClient()) {
    console.log('Push : indisponible dans le client de développement');
    return null;
  }
  if (!isPhysicalDevice()) {
    console.log('Push : simulateur — pas de token');
    return null;
  }
  if (!(await requestNotificationPermissions())) return null;
  const projectId = readPushProjectId();
  if (!projectId) {
    console.warn('Push : identifiant de projet push absent de la configuration de l’app');
    return null;
  }
  try {
    return await getDevicePushToken(projectId);
  } catch (error) {
    console.warn('Push : token indisponible', error);
    return null;
  }
}

async function registerPushTokenOnServer(pushToken: string, installId: string): Promise<PushRegistrationResult> {
  const body: Record<string, string> = { push_token: pushToken, platform: 'android', install_id: installId };
  const model = deviceModelName();
  if (model) body.device_name = model;
  // The post carries the bearer token stored now: the record names that account.
  const account = await readAccountKey();
  try {
    await apiClient.post('/register_push_token.php', body);
  } catch (error) {
    console.warn('registerPushTokenOnServer:', error);
    return { ok: false, reason: isApiError(error) && error.status !== undefined ? 'server_error' : 'network' };
  }
  const registered: RegisteredPushToken = { token: pushToken, account };
  await writeDocument(PUSH_TOKEN_REGISTERED_KEY, registered);
  return { ok: true };
}

async function runRegistration(): Promise<PushRegistrationResult> {
  if (isDevelopmentClient()) return { ok: false, reason: DEVELOPMENT_CLIENT_REASON };
  if (!isPhysicalDevice()) return { ok: false, reason: 'simulator' };
  if (!(await requestNotificationPermissions())) return { ok: false, reason: 'no_permission' };
  const projectId = readPushProjectId();
  if (!projectId) return { ok: false, reason: 'no_project_id' };
  let pushToken: string;
  try {
    pushToken = await getDevicePushToken(projectId);
  } catch (error) {
    console.warn('Push : token indisponible', error);
    return { ok: false, reason: NO_PUSH_TOKEN_REASON };
  }
  if (!PUSH_TOKEN_FORM.test(pushToken)) return { ok: false, reason: NO_PUSH_TOKEN_REASON };
  const installId = await getOrCreateInstallId();
  return registerPushTokenOnServer(pushToken, installId);
}

/**
 * Runs are asked for an account. A call for the account of the run under way shares it, so
 * the user is asked once and one install id is created; a call for another account (a sign-in
 * during the run) runs after it, since the running post may already carry the earlier bearer.
 */
const registrations = createSingleFlight<string, PushRegistrationResult>(runRegistration, {
  duringRun: (runningAccount, account) => (runningAccount === account ? 'share' : 'after'),
  // The run after reads the bearer token when its post goes out: the latest account's.
  mergeAsks: (_waiting, account) => account,
});

/** Registers this phone's push token with the server for the signed-in account; always posts when the checks pass. */
export async function ensureRemotePushRegistration(): Promise<PushRegistrationResult> {
  return registrations.run(await readAccountKey());
}

// Storing an access token (a sign-in, a token refresh) starts a registration.
setPushRegistrationStart(ensureRemotePushRegistration);

/** Registers again only when the device's token, or the account, differs from the last accepted registration. Never asks. */
export async function syncPushTokenIfNeeded(): Promise<void> {
  if (!(await hasNotificationPermissionGranted())) return;
  const pushToken = await getPushTokenOrNull();
  if (!pushToken) return;
  const registered = await readDocument(PUSH_TOKEN_REGISTERED_KEY, parseRegisteredPushToken);
  if (registered?.token === pushToken && registered.account === (await readAccountKey())) return;
  void ensureRemotePushRegistration().catch(() => undefined);
}
