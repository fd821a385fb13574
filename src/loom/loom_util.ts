import { createElement, Fragment, type ReactNode } from 'react';

import { navigationAppLauncher } from '@/platform/navigation_apps/navigation_launcher';
import type { LatLng } from './lat_lng';

/**
 * The date-time in the app's one pattern, day/month and the 12-hour clock (16/12 2:05 PM), in
 * local time: written out, as a date library for one pattern was 27 KB of the start. The app
 * speaks English only, so every locale name (the app language "en" or a full name like "en_IN")
 * gets English symbols.
 * A date that is absent or no real point in time (a stored date out of range) gives "".
 */
export function dateTimeFormat(dateTime: Date | null | undefined, _locale?: string): string {
  if (!(dateTime instanceof Date) || Number.isNaN(dateTime.getTime())) return '';
  const hours = dateTime.getHours();
  const minutes = String(dateTime.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${dateTime.getDate()}/${dateTime.getMonth() + 1} ${clock}`;
}

/** The value, or the default when it is absent or an empty text; blanks count as a value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value.length === 0) return defaultValue;
  return value;
}

/**
 * Shows the position (the customer's location, say) as a marker in the phone's first
 * navigation app; a missing position is 0, 0. With no navigation app nothing opens.
 */
export async function launchMap(location?: LatLng | null): Promise<void> {
  const latitude = location?.lat ?? 0;
  const longitude = location?.lng ?? 0;
  const apps = await navigationAppLauncher.installedApps();
  const first = apps[0];
  if (first === undefined) return;
  await navigationAppLauncher.showMarker(first, { latitude, longitude, title: '' });
}

/**
 * The items with the divider between neighbours: a, d, b, d, c. Items that draw nothing
 * (null, false from a condition) take no gap. The result is keyed by position, so a screen
 * can put it straight into a column or row.
 */
export function divide(items: readonly ReactNode[], divider: ReactNode): ReactNode[] {
  const shown = items.filter((item) => item !== null && item !== undefined && typeof item !== 'boolean');
  // Every entry gets a key of its own, so one divider element can stand in every gap.
  const spaced: ReactNode[] = [];
  shown.forEach((item, index) => {
    if (index > 0) spaced.push(createElement(Fragment, { key: `divider-${index}` }, divider));
    spaced.push(createElement(Fragment, { key: `item-${index}` }, item));
  });
  return spaced;
}

/** The items of a copy of the list with their indexes, from 0, in order. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return [...items].map((item, index): [number, T] => [index, item]);
}

/**
 * A value that arrives later, handed over once: the map gives its controller to the screen's
 * model through one.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) throw new Error('Already completed');
    this._completed = true;
    this._resolve(value);
  }
}
