import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The alternate home screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function HomeCopyWidget() {
  return <PlaceholderPage name="HomeCopy" />;
}
