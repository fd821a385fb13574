import { errorText } from '@/values/error_text';
export type ChangeListener = () => void;

/** A value holder that tells its listeners when it has changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<ChangeListener>();

  addListener(listener: ChangeListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Calls every listener once; a failing listener does not keep the others from hearing. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn(`Change listener failed: ${errorText(error)}`);
      }
    }
  }
}
