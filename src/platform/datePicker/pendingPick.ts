export type PendingPick = { id: number; initial: Date; latest?: Date; mode?: 'date' | 'time'; resolve: (date: Date | null) => void };

type Listener = (pick: PendingPick | null) => void;

let nextId = 1;
let pending: PendingPick | null = null;
const listeners = new Set<Listener>();

function publish(next: PendingPick | null) {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

/** One dialog at a time: a new request closes the previous one as dismissed. */
export function requestPick(initial: Date, latest?: Date, mode: 'date' | 'time' = 'date'): Promise<Date | null> {
  pending?.resolve(null);
  return new Promise((resolve) => publish({ id: nextId++, initial, latest, mode, resolve }));
}

export function settlePick(id: number, date: Date | null): void {
  if (!pending || pending.id !== id) return;
  const { resolve } = pending;
  publish(null);
  resolve(date);
}

export function subscribePick(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => {
    listeners.delete(listener);
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of `date` as the value of an <input type="date">. */
export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The typed day at the time of day of `initial`, as the Android dialog gives it; null when unreadable. */
export function fromDateInputValue(value: string, initial: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, initial.getHours(), initial.getMinutes(), initial.getSeconds());
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whether `date` falls on a day after `latest`'s day (times of day ignored). */
export function isAfterDay(date: Date, latest: Date | undefined): boolean {
  return latest !== undefined && toDateInputValue(date) > toDateInputValue(latest);
}

/** The time of day of `date` as the value of an <input type="time">. */
export function toTimeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The typed time on the day of `initial`, as the Android dialog gives it; null when unreadable. */
export function fromTimeInputValue(value: string, initial: Date): Date | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(value.trim());
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  return new Date(initial.getFullYear(), initial.getMonth(), initial.getDate(), hour, minute, 0, 0);
}
