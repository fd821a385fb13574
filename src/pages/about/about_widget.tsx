import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The information page about the service.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function AboutWidget() {
  return <PlaceholderPage name="About" />;
}
