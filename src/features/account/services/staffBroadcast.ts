/*
 * Sends the staff push requests, all to one server path: a POST carries a new message, while a GET
 * names what it reads in its action parameter. Each answer passes through the same shape check
 * before it is returned. Failures of the client are not caught here, so callers have to handle the
 * rejection.
 */
import { apiClient } from '@/lib/api/apiClient';

export type StaffBroadcastRequest = {
  title: string;
  body: string;
  screen?: string;
};

/**
 * The fields stay unknown because only the outer shape is checked; a caller must test a value such
 * as sent before counting with it.
 */
export type StaffBroadcastResult = {
  success?: unknown;
  sent?: unknown;
  failed?: unknown;
  total_tokens?: unknown;
  error?: unknown;
  message?: unknown;
  [field: string]: unknown;
};

export type StaffPushStats = {
  success?: unknown;
  registered_devices?: unknown;
  [field: string]: unknown;
};

export type StaffBroadcastEntry = {
  id: number | string;
  title: string;
  body: string;
  sent_count: number;
  created_at: string;
};

export type StaffPushHistory = {
  broadcasts?: unknown;
  [field: string]: unknown;
};

const PATH = '/staff_send_push.php';

/**
 * Gives an empty object for null, a list or plain text, so callers can read fields without a null
 * check.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Sends one push message to every registered device; the server checks the staff right. */
export async function sendStaffBroadcastPush(request: StaffBroadcastRequest): Promise<StaffBroadcastResult> {
  const { data } = await apiClient.post(PATH, request);
  return asRecord(data);
}

export async function fetchStaffPushStats(): Promise<StaffPushStats> {
  const { data } = await apiClient.get(PATH, { params: { action: 'stats' } });
  return asRecord(data);
}

export async function fetchStaffPushHistory(): Promise<StaffPushHistory> {
  const { data } = await apiClient.get(PATH, { params: { action: 'history' } });
  return asRecord(data);
}
