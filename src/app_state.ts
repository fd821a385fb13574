import { ChangeNotifier } from './loom/change_notifier';
import { createSecureStore } from './platform/secure_store/device_secure_store';
import type { SecureStore } from './platform/secure_store/secure_store';

const emailKey = 'lm_email';
const passwordKey = 'lm_password';

/** The remembered sign-in values; they survive restarts in the device's secure store. */
export class PersistedAppState extends ChangeNotifier {
  private _secureStorage: SecureStore | null = null;

  email = '';
  password = '';

  get secureStorage(): SecureStore {
    if (this._secureStorage === null) {
      throw new Error('The secure store is opened by initializePersistedState');
    }
    return this._secureStorage;
  }

  /** Loads both values, the e-mail first; a store that cannot be read leaves them "". */
  async initializePersistedState(): Promise<void> {
    try {
      this._secureStorage = createSecureStore();
    } catch {
      // No store on this device: the reads below fail and the values stay empty.
    }
    await this._safeInitAsync(async () => {
      const email = await this.secureStorage.getString(emailKey);
      if (typeof email === 'string') this.email = email;
    });
    await this._safeInitAsync(async () => {
      const password = await this.secureStorage.getString(passwordKey);
      if (typeof password === 'string') this.password = password;
    });
  }

  /** Runs action and completes normally whatever it does. */
  async _safeInitAsync(action: () => Promise<unknown>): Promise<void> {
    let pending: Promise<unknown>;
    try {
      pending = action();
    } catch {
      return;
    }
    try {
      await pending;
    } catch {
      // A value that cannot be read keeps its current value.
    }
  }
}

let instance: PersistedAppState | null = null;

/** The one app state of this process, created on first use. */
export function LMAppState(): PersistedAppState {
  instance ??= new PersistedAppState();
  return instance;
}
