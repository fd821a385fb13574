import type { BuildContext } from '@/loom/build_context';

/**
 * How sign-in code tells the mechanic that something failed ("Error: …"). The app's view tree
 * supplies the way (its snack bar) at start-up; sign-in code knows only this interface.
 */
export interface SignInMessages {
  show(context: BuildContext, text: string): void;
  /** Takes the message shown now off the screen, to make room for a new one at once. */
  hideCurrent(context: BuildContext): void;
}

let supplied: SignInMessages | null = null;

/** Called once by the root of the view tree; null takes it back. */
export function setSignInMessages(messages: SignInMessages | null): void {
  supplied = messages;
}

export function showSignInMessage(context: BuildContext, text: string): void {
  // The text may name the mechanic's account, so it stays out of the log.
  if (supplied === null) console.warn('Sign-in message not shown: no view tree to show it');
  else supplied.show(context, text);
}

export function hideSignInMessage(context: BuildContext): void {
  supplied?.hideCurrent(context);
}
