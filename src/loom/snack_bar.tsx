import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BuildContext } from './build_context';
import { ChangeNotifier } from './change_notifier';
import { LoomTheme, override, type LoomColor } from './loom_theme';

/**
 * Short messages at the bottom of the screen, such as a failed sign-in. The app has one
 * messenger; `SnackBarHost`, rendered once at the root above every screen, draws its current
 * message. Like a phone's snack bars, a message shown while another one is up waits for it
 * to go; `hideCurrentSnackBar` makes room at once.
 */

export { useBuildContext, type BuildContext } from './build_context';

export const defaultSnackBarDurationMs = 4000;

/** How one message looks and how long it stays; what is left out keeps the usual look. */
export interface SnackBarStyle {
  readonly backgroundColor?: LoomColor;
  readonly textColor?: LoomColor;
  readonly durationMs?: number;
}

export const defaultSnackBarBackground: LoomColor = '#323232';
export const defaultSnackBarTextColor: LoomColor = '#ffffff';

/** A message on screen or waiting, with its look. */
export interface SnackBarEntry {
  readonly text: string;
  readonly backgroundColor: LoomColor;
  readonly textColor: LoomColor;
  readonly durationMs: number;
}

/** The queue of messages; the first one is on screen until its time is up or it is hidden. */
export class SnackBarMessenger extends ChangeNotifier {
  private _current: SnackBarEntry | null = null;
  private readonly _queue: SnackBarEntry[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The text on screen now, or null. */
  get current(): string | null {
    return this._current?.text ?? null;
  }

  /** The message on screen now with its look, or null; the same object while it stays. */
  get currentEntry(): SnackBarEntry | null {
    return this._current;
  }

  show(text: string, style: SnackBarStyle = {}): void {
    this._queue.push({
      text,
      backgroundColor: style.backgroundColor ?? defaultSnackBarBackground,
      textColor: style.textColor ?? defaultSnackBarTextColor,
      durationMs: style.durationMs ?? defaultSnackBarDurationMs,
    });
    if (this._current === null) this._next();
  }

  hideCurrent(): void {
    if (this._current === null) return;
    this._next();
  }

  /** Removes every message at once, without showing the waiting ones. */
  clear(): void {
    this._queue.length = 0;
    this._stopTimer();
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  }

  private _next(): void {
    this._stopTimer();
    this._current = this._queue.shift() ?? null;
    const shown = this._current;
    if (shown !== null) {
      this._timer = setTimeout(() => {
        if (this._current === shown) this._next();
      }, shown.durationMs);
    }
    this.notifyListeners();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The app's one messenger. */
export const snackBarMessenger = new SnackBarMessenger();

/**
 * Shows text at the bottom of the screen, after the message now shown: in the usual colours
 * for the default time unless style says otherwise. It is shown even when the calling screen
 * has gone meanwhile: the mechanic still needs to know why a sign-in failed.
 */
export function showSnackBar(_context: BuildContext, text: string, style?: SnackBarStyle): void {
  snackBarMessenger.show(text, style);
}

/** Takes the message now shown off the screen; the next waiting one, if any, appears. */
export function hideCurrentSnackBar(_context: BuildContext): void {
  snackBarMessenger.hideCurrent();
}

function subscribe(onChange: () => void): () => void {
  snackBarMessenger.addListener(onChange);
  return () => snackBarMessenger.removeListener(onChange);
}

const currentEntry = () => snackBarMessenger.currentEntry;

/** Draws the current message across the bottom of the screen; nothing when there is none. */
export function SnackBarHost() {
  const entry = useSyncExternalStore(subscribe, currentEntry, currentEntry);
  if (entry === null) return null;
  return (
    <View
      testID="snack-bar"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: entry.backgroundColor }]}
    >
      <Text
        style={[
          override(LoomTheme.of().bodyMedium, { font: 'Manrope', color: entry.textColor }),
          styles.text,
        ]}
      >
        {entry.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { lineHeight: 20 },
});
