import { LoomModel } from '@/loom/loom_model';

/** The order history keeps nothing of its own: the list comes straight from the store. */
export class OrdersModel extends LoomModel<Record<string, never>> {}
