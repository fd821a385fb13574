import type { LatLng } from '@/loom/lat_lng';
import type { LoomMapController } from '@/loom/loom_google_map';
import { LoomModel } from '@/loom/loom_model';
import { Completer } from '@/loom/loom_util';

/** Where the contact screen's map looks, kept while the screen is shown. */
export class ContactModel extends LoomModel<Record<string, never>> {
  /** Absent until the screen first needs it; then wherever the mechanic left the map. */
  googleMapsCenter: LatLng | undefined = undefined;
  readonly googleMapsController = new Completer<LoomMapController>();

  /** The map's centre, starting at the business location the first time it is asked for. */
  mapCenter(businessLocation: LatLng): LatLng {
    this.googleMapsCenter ??= businessLocation;
    return this.googleMapsCenter;
  }

  /** The camera came to rest: a rebuild keeps the map where the mechanic left it. */
  onCameraIdle(center: LatLng): void {
    this.googleMapsCenter = center;
  }
}
