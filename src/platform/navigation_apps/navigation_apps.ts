/** Lists installed navigation apps and shows a marker in one. */

export interface NavigationApp {
  readonly id: string;
  readonly name: string;
}

export interface MarkerRequest {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

export interface NavigationAppLauncher {
  installedApps(): Promise<NavigationApp[]>;
  showMarker(app: NavigationApp, marker: MarkerRequest): Promise<void>;
}
