import {
  confirmArrival,
  maxPickupPhotos,
  storePickupPhotos,
  tooManyPhotosMessage,
  uploadPickupPhotos,
  wrongCodeMessage,
  type ArrivalOutcome,
} from '@/orders/job_workflow';
import { currentUserReference, currentUserUid } from '@/auth/firebase_auth/auth_util';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import type { OrderRouteProps, routeTable } from '@/route_table';
import type { LatLng } from '@/loom/lat_lng';
import type { LoomMapController } from '@/loom/loom_google_map';
import { FocusNode, LoomModel, TextEditingController } from '@/loom/loom_model';
import { LoomTheme } from '@/loom/loom_theme';
import { Completer } from '@/loom/loom_util';
import { showSnackBar, type BuildContext, type SnackBarStyle } from '@/loom/snack_bar';
import { selectMedia, validateFileContent, validateFileFormat } from '@/loom/upload_data';
import { LMUploadedFile } from '@/loom/uploaded_file';
import type { OrderMapState } from '@/orders/order_details';
import { noLongerAvailableMessage } from '@/orders/order_ownership';
import { noPointsMessage } from '@/orders/order_workflow';

/** A wrong arrival code: dark text on the blue, for four seconds. */
const wrongCodeSnackBar: SnackBarStyle = {
  backgroundColor: LoomTheme.of().secondary,
  textColor: LoomTheme.of().primaryText,
  durationMs: 4000,
};

/** The order, live from the screen that opened this one or loaded from the location. */
export type JobacceptedWidgetProps = OrderRouteProps<typeof routeTable.jobAccepted>;

/** The accepted job's state: the map, the pickup photos of this visit and the arrival code. */
export class JobacceptedModel extends LoomModel<JobacceptedWidgetProps> implements OrderMapState {
  mapCenter: LatLng | undefined = undefined;
  readonly mapController = new Completer<LoomMapController>();
  /** The files of the latest upload, as picked. */
  uploadedLocalFiles: LMUploadedFile[] = [];
  /** The download addresses of the latest successful upload of this visit. */
  uploadedFileUrls: string[] = [];
  pinCodeController!: TextEditingController;
  pinCodeFocusNode: FocusNode | undefined = undefined;

  override initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  override dispose(): void {
    this.pinCodeFocusNode?.dispose();
    this.pinCodeController.dispose();
  }

  /**
   * "Add Vehicle Photos": picks images, refuses the selection when one is of a type an order
   * does not take, empty, too large or not what its name says, uploads all at once and, only
   * when every upload gave its address, makes them the order's pickup photos. A failing upload
   * or write reaches the button (the button shows that it is busy meanwhile).
   */
  async addVehiclePhotos(order: OrdersRecord, context: BuildContext): Promise<void> {
    const selected = await selectMedia(currentUserUid(), maxPickupPhotos);
    if (selected === undefined) return;
    // The picker may not hold to the limit (a browser's chooser cannot): nothing uploads.
    if (selected.length > maxPickupPhotos) {
      showSnackBar(context, tooManyPhotosMessage);
      return;
    }
    if (!selected.every((file) => validateFileFormat(file.uploadPath, context))) return;
    if (!selected.every((file) => validateFileContent(file, context))) return;

    this.uploadedLocalFiles = selected.map(
      (file) =>
        new LMUploadedFile({
          name: file.uploadPath.slice(file.uploadPath.lastIndexOf('/') + 1),
          bytes: file.bytes,
          height: file.imageSize?.height,
          width: file.imageSize?.width,
          originalFilename: file.pickedName,
        }),
    );
    const addresses = await uploadPickupPhotos(selected);
    if (addresses === undefined) return;
    this.uploadedFileUrls = addresses;
    this.changed();
    const stored = await storePickupPhotos(order.reference, addresses);
    if (stored === 'noLongerAvailable') {
      showSnackBar(context, noLongerAvailableMessage);
    }
  }

  /**
   * "Vehicle Pickedup ": with the customer's code the work starts (charged once per order)
   * and the work in progress screen opens; a wrong code, or an order no longer waiting for
   * the mechanic's arrival, is told and changes nothing.
   */
  async confirmArrival(
    order: OrdersRecord,
    context: BuildContext,
    openWorkInProgress: () => void,
  ): Promise<ArrivalOutcome> {
    const outcome = await confirmArrival(order, this.pinCodeController.text, currentUserReference());
    if (outcome === 'wrongCode') showSnackBar(context, wrongCodeMessage, wrongCodeSnackBar);
    else if (outcome === 'noLongerAvailable' || outcome === 'notAccepted')
      showSnackBar(context, noLongerAvailableMessage);
    else if (outcome === 'tooFewPoints') showSnackBar(context, noPointsMessage);
    else if ((outcome === 'confirmed' || outcome === 'alreadyInProgress') && context.mounted)
      openWorkInProgress();
    return outcome;
  }
}
