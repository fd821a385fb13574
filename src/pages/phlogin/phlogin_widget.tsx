import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The phone sign-in screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function PhloginWidget() {
  return <PlaceholderPage name="phlogin" />;
}
