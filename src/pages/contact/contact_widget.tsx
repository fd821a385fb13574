import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The contact page of the service.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function ContactWidget() {
  return <PlaceholderPage name="Contact" />;
}
