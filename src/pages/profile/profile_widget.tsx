import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The mechanic's profile.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function ProfileWidget() {
  return <PlaceholderPage name="Profile" />;
}
