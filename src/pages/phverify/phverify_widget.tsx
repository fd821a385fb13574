import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The SMS code verification screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function PhverifyWidget() {
  return <PlaceholderPage name="phverify" />;
}
