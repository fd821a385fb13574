import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The profile editing screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function EditprofileWidget() {
  return <PlaceholderPage name="Editprofile" />;
}
