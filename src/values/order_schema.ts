/**
 * An order as stored in "Orders": its field names, the states it goes through, what the
 * arrival costs and what may be attached as pickup photos. The app, the embedded back end
 * (its access rules, seed and console) and the functions read these from here.
 *
 * The functions package is deployed on its own and keeps a copy of this file in
 * functions/src/order_schema.ts; a test fails when the two differ. Edit this one and copy it
 * (`npm run schema:functions`). No imports, so that the copy builds anywhere.
 */

export const ordersCollection = 'Orders';

/** The stored keys of an order, exactly as the rest of the service writes them. */
export const OrderField = {
  ownerUID: 'ownerUID',
  totalAmount: 'totalAmount',
  modeOfService: 'modeOfService',
  address: 'address',
  bookingDate: 'bookingDate',
  status: 'status',
  orderNumber: 'orderNumber',
  customerName: 'customerName',
  phoneNumber: 'phoneNumber',
  services: 'Services',
  vehicledetails: 'Vehicledetails',
  adlocation: 'adlocation',
  assignedMechanic: 'assignedMechanic',
  /** User id of the mechanic the order is offered or assigned to; "" when none. */
  tomechanic: 'Tomechanic',
  /** The customer's six-digit arrival code. */
  pickupOTP: 'pickupOTP',
  isActive: 'isActive',
  vehiclePickupImages: 'vehiclePickupImages',
  vehipic: 'vehipic',
} as const;

export type OrderFieldName = (typeof OrderField)[keyof typeof OrderField];

/** The states an order goes through, exactly as stored. */
export const OrderStatus = {
  /** Set by the back end together with "Tomechanic": the order is offered to that mechanic. */
  assigned: 'Mechanic Assigned',
  accepted: 'Mechanic Accepted',
  /** With "Tomechanic" emptied: the back end looks for another mechanic. */
  rejected: 'Mechanic Rejected - Looking for new mechanic',
  inProgress: 'In Progress',
  /** With its trailing blank, as the rest of the service writes it. */
  completed: 'Order Completed ',
} as const;

export type OrderStatusText = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Points taken from the mechanic when the arrival at the customer is confirmed. */
export const arrivalCharge = 50;
/** The field of the mechanic's record naming the order their last arrival paid for. */
export const arrivalOrderField = 'lastArrivalOrderId';

/** What an order takes as pickup photos: how many, how large each, and of which types. */
export const PickupPhotos: {
  readonly maxCount: number;
  readonly maxBytes: number;
  /** Content types, as the store's upload rules take them. */
  readonly types: readonly string[];
} = {
  maxCount: 20,
  maxBytes: 10 * 1024 * 1024,
  types: ['image/png', 'image/jpeg', 'image/gif'],
};
