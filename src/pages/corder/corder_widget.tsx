import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The current order summary page.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function CorderWidget() {
  return <PlaceholderPage name="corder" />;
}
