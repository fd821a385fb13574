import { ChangeNotifier } from '@/loom/change_notifier';

/** What the router needs to know of a user value from the identity stream. */
export interface LMRouterUser {
  readonly uid?: string | null;
  readonly loggedIn: boolean;
}

/**
 * Who is signed in as far as the router knows, whether the start-up splash is still up, and
 * where a signed-out mechanic was going. One per process.
 */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  /** The latest user from the identity stream; undefined until the first arrives. */
  user: LMRouterUser | undefined = undefined;
  splashShowing = true;
  /** The location a signed-out mechanic asked for: where to go after sign-in. */
  pendingLocation: string | undefined = undefined;
  /** Whether the next change of user refreshes the router. */
  notifyOnSignInChange = true;

  private _version = 0;

  /** Counts notifications, so that views can tell that something changed. */
  get version(): number {
    return this._version;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** No user known yet, or the start-up second has not passed: screens show the logo. */
  get loading(): boolean {
    return this.user === undefined || this.splashShowing;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingLocation !== undefined;
  }

  override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  /** Takes the next user; a change of who is signed in refreshes the router unless suppressed once. */
  update(newUser: LMRouterUser): void {
    const previous = this.user;
    const changed =
      previous === undefined || previous.uid == null || newUser.uid == null
        ? true
        : previous.uid !== newUser.uid;
    this.user = newUser;
    if (this.notifyOnSignInChange && changed) this.notifyListeners();
    this.notifyOnSignInChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  /** Keeps the first location a signed-out mechanic asked for; gives the one kept. */
  setRedirectLocationIfUnset(location: string): string {
    this.pendingLocation ??= location;
    return this.pendingLocation;
  }

  getRedirectLocation(): string | undefined {
    return this.pendingLocation;
  }

  clearRedirectLocation(): void {
    this.pendingLocation = undefined;
  }
}
