import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The home screen with the incoming and current orders.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function HomeWidget() {
  return <PlaceholderPage name="Home" />;
}
