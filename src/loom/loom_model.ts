import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';

import { ChangeNotifier } from './change_notifier';

/** What a screen's model sees when it is first initialised: the screen's own parameters. */
export interface ModelContext<W> {
  readonly widget: W;
}

/**
 * The base of every screen's model (the screen's props are W). A model holds the screen's
 * state (text controllers, focus nodes, picked photos) and lives exactly as long as the screen;
 * after changing what the screen draws it calls `changed()`, and the screen draws again.
 */
export abstract class LoomModel<W = unknown> extends ChangeNotifier {
  private _isInitialized = false;
  private _isDisposed = false;
  private _version = 0;

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Counts the model's changes; the screen draws again when it moves. */
  get version(): number {
    return this._version;
  }

  /** Tells the screen that something it draws has changed. */
  changed(): void {
    this._version += 1;
    this.notifyListeners();
  }

  /** Creates what the model needs at its first use. */
  initState(_context: ModelContext<W>): void {}

  /** Releases what the model owns: its text controllers and focus nodes. */
  dispose(): void {}

  /** Runs `initState` the first time only. */
  _maybeInit(context: ModelContext<W>): void {
    if (this._isInitialized) return;
    this.initState(context);
    this._isInitialized = true;
  }

  /** Runs `dispose` once, however often the screen goes. */
  _maybeDispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this.dispose();
  }
}

/** A fresh model from the builder, initialised. */
export function createModel<W, M extends LoomModel<W>>(context: ModelContext<W>, builder: () => M): M {
  const model = builder();
  model._maybeInit(context);
  return model;
}

/**
 * A screen's model: created and initialised once when the screen is first shown (from the
 * parameters of that showing), disposed when the screen goes; the screen draws again whenever
 * the model says it changed.
 */
export function useModel<W, M extends LoomModel<W>>(widget: W, builder: () => M): M {
  const [model] = useState(() => createModel({ widget }, builder));
  useEffect(() => () => model._maybeDispose(), [model]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/** The text of a field, kept by the screen's model; fields show it and write it back. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _isDisposed = false;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  dispose(): void {
    this._isDisposed = true;
  }
}

/** The controller's current text, redrawn as it changes; bind a field's `value` to it. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

/** A field's keyboard focus, kept by the screen's model; attach the field with `ref`. */
export class FocusNode {
  private _input: TextInput | null = null;
  private _isDisposed = false;

  /** Pass as the field's `ref`. */
  readonly ref = (input: TextInput | null): void => {
    this._input = input;
  };

  get hasFocus(): boolean {
    return this._input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  dispose(): void {
    this._isDisposed = true;
    this._input = null;
  }
}

/** The controller's text, or "" when the screen has no controller. */
export function text(controller: TextEditingController | null | undefined): string {
  return controller?.text ?? '';
}

/** A model's field check: an error message to show under the field, or nothing when valid. */
export type ModelValidator<C> = (context: C, text: string | undefined) => string | null | undefined;
/** What a text field takes: the field's text in, a message or nothing out. */
export type FieldValidator = (text: string | undefined) => string | null | undefined;

/** The model's check as a field check, with the screen's context captured; none for none. */
export function asValidator<C>(
  validator: ModelValidator<C> | null | undefined,
  context: C,
): FieldValidator | undefined {
  if (!validator) return undefined;
  return (fieldText) => validator(context, fieldText);
}

export { UnfocusOnTap } from './unfocus_on_tap';
