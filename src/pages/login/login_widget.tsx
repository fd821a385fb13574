import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The e-mail sign-in screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function LoginWidget() {
  return <PlaceholderPage name="Login" />;
}
