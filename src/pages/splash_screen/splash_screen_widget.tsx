import { PlaceholderPage } from '../placeholder/placeholder_page';

/**
 * The start-up splash screen.
 * Until it is drawn, a plain page shows its route and parameters.
 */
export function SplashScreenWidget() {
  return <PlaceholderPage name="SplashScreen" />;
}
