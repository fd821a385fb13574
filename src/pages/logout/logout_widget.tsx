import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The sign-out screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function LogoutWidget() {
  return <PlaceholderPage name="Logout" />;
}
