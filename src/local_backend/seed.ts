/*
 * Builds the documents and sign-in accounts that the embedded back end holds at its start. The
 * tables of services, vehicles and order seeds are plain constants; seedDocuments turns them into
 * path and data pairs and needs a store only to make the references inside orders. Records are
 * tied together by id text alone: an order names its service and mechanic by id, and its vehicle
 * is worked out from its owner's id. A renamed id therefore has to change in every table that uses
 * it, as nothing here checks that a reference leads to a document.
 */
import {
  Double,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentStore,
  type DocumentValue,
} from '@/platform/document_store/document_store';
import {
  OrderStatus,
  ordersCollection,
  type OrderFieldName,
  type OrderStatusText,
} from '@/values/order_schema';

/**
 * The data the embedded back end starts with (and returns to on reset): two mechanics, a
 * small service catalogue, customers' vehicles and orders in every workflow state.
 */

/** Demo sign-in password of both seeded mechanics; a setting so that a demo can change it. */
export const demoPassword = process.env.EXPO_PUBLIC_GEARVO_DEMO_PASSWORD || 'gearvo-demo';

export interface SeedAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  readonly phoneNumber: string | null;
}

/**
 * The order matters: seedDocuments takes the first two entries by position and gives them their
 * points. An account added here gets no mechanic document until seedDocuments is extended too. The
 * uids are repeated as plain text in the order seeds.
 */
export const seedAccounts: readonly SeedAccount[] = [
  {
    uid: 'mechanic-arjun',
    email: 'arjun@rivex.test',
    displayName: 'Arjun Rao',
    phoneNumber: '+919800000001',
  },
  { uid: 'mechanic-meera', email: 'meera@rivex.test', displayName: 'Meera Nair', phoneNumber: null },
];

export interface SeedDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The seed times end in Z, so they mean the same instant in whatever time zone the device runs.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * Keys the document by the account's uid, the same value the order seeds carry in their mechanic
 * field. A null phone number is stored as empty text, so the field is present for both accounts.
 */
function mechanic(account: SeedAccount, points: number): SeedDocument {
  return {
    path: `Meachnics/${account.uid}`,
    data: {
      email: account.email,
      uid: account.uid,
      display_name: account.displayName,
      photo_url: '',
      created_time: at('2026-11-02T09:00:00Z'),
      phone_number: account.phoneNumber ?? '',
      points,
      isOnline: true,
      // Set by the back end for the accounts it made mechanics; a record made at a first
      // sign-in has none.
      isActive: true,
    },
  };
}

/**
 * Each row becomes one document, and its place in the table counts: the first row is the
 * recommended one, and displayOrder runs from 1. The rows mix text and a number, so every column
 * is typed as either; Number(price) narrows the price before it is wrapped, giving Double 1499 for
 * the first row. The order seeds repeat these prices as their own amounts, so a new price here
 * does not reach them.
 */
const services: SeedDocument[] = [
  ['general-service', 'General Service', 'Oil change, filter check and a full inspection', 1499, 'Bike'],
  ['brake-repair', 'Brake Repair', 'Pads, discs and brake fluid', 899, 'Bike'],
  ['car-wash', 'Doorstep Car Wash', 'Exterior foam wash and interior vacuum', 599, 'Car'],
  ['battery-replacement', 'Battery Replacement', 'Test and replace the battery', 3499, 'Car'],
].map(([id, title, shortDescription, price, category], index) => ({
  path: `Services/${id}`,
  data: {
    title,
    shortDescription,
    image: '',
    duration: '60 min',
    schedule: 'Same day',
    warranty: '30 days',
    servicesIncluded: shortDescription,
    rating: new Double(4.5),
    category,
    isRecommended: index === 0,
    isActive: true,
    displayOrder: index + 1,
    Price: new Double(Number(price)),
  },
}));

/**
 * One vehicle for each customer in the order seeds. The id must be "vehicle-" followed by the
 * owner's id without "customer-", because order() builds its reference from that pattern.
 */
const vehicles: SeedDocument[] = [
  ['vehicle-ravi', 'customer-ravi', 'Royal Enfield', 'Classic 350', 'Petrol', 'Bike'],
  ['vehicle-priya', 'customer-priya', 'Honda', 'Activa 6G', 'Petrol', 'Bike'],
  ['vehicle-sana', 'customer-sana', 'Maruti Suzuki', 'Swift', 'Petrol', 'Car'],
  ['vehicle-kiran', 'customer-kiran', 'Tata', 'Nexon EV', 'Electric', 'Car'],
  ['vehicle-dev', 'customer-dev', 'Bajaj', 'Pulsar 150', 'Petrol', 'Bike'],
  ['vehicle-anita', 'customer-anita', 'Hyundai', 'i20', 'Diesel', 'Car'],
  ['vehicle-farah', 'customer-farah', 'TVS', 'Jupiter', 'Petrol', 'Bike'],
].map(([id, ownerUID, brand, model, fuelType, vehicleType]) => ({
  path: `Vehicles/${id}`,
  data: { ownerUID, brand, model, fuelType, vehicleType, brandLogo: '' },
}));

/**
 * The parts in which orders differ; order() supplies the rest.
 */
interface OrderSeed {
  readonly id: string;
  /**
   * Must start with "customer-", as order() cuts off that many characters to find the vehicle.
   */
  readonly owner: string;
  readonly customerName: string;
  readonly phoneNumber: string;
  readonly address: string;
  /**
   * Latitude first, then longitude, the order in which order() hands them to GeoPoint.
   */
  readonly location: [number, number];
  readonly booked: string;
  readonly status: OrderStatusText;
  /**
   * A mechanic's uid, or empty text when the order has none, as in the rejected seeds.
   */
  readonly mechanic: string;
  readonly isActive: boolean;
  readonly service: string;
  /**
   * Either number form is allowed: order-1003 holds a plain 599 where the others hold a Double, so
   * readers meet both.
   */
  readonly amount: Double | number;
  readonly otp: string;
  /**
   * Left out in all seeds but one; order() then stores empty text.
   */
  readonly modeOfService?: string;
}

/**
 * The completed seeds are inactive and all others active. The entry at index 3 is also the
 * template for malformedOrder, so it has to stay a completed order of arjun's if entries are moved
 * or inserted.
 */
const orderSeeds: OrderSeed[] = [
  {
    id: 'order-1001',
    owner: 'customer-ravi',
    customerName: 'Ravi Kumar',
    phoneNumber: '+919845000101',
    address: '12, 4th Cross, Indiranagar, Bengaluru',
    location: [12.9719, 77.6412],
    booked: '2026-12-19T08:15:00Z',
    status: OrderStatus.assigned,
    mechanic: 'mechanic-arjun',
    isActive: true,
    service: 'general-service',
    amount: new Double(1499),
    otp: '482913',
  },
  {
    id: 'order-1002',
    owner: 'customer-priya',
    customerName: 'Priya Sharma',
    phoneNumber: '+919845000102',
    address: '221, 80 Feet Road, Koramangala, Bengaluru',
    location: [12.9352, 77.6245],
    booked: '2026-12-18T11:40:00Z',
    status: OrderStatus.accepted,
    mechanic: 'mechanic-arjun',
    isActive: true,
    service: 'brake-repair',
    amount: new Double(899),
    otp: '305671',
  },
  {
    id: 'order-1003',
    owner: 'customer-sana',
    customerName: 'Sana Sheikh',
    phoneNumber: '+919845000103',
    address: '7, HSR Layout Sector 2, Bengaluru',
    location: [12.9116, 77.6474],
    booked: '2026-12-18T06:05:00Z',
    status: OrderStatus.inProgress,
    mechanic: 'mechanic-arjun',
    isActive: true,
    service: 'car-wash',
    amount: 599,
    otp: '774120',
    modeOfService: 'Doorstep',
  },
  {
    id: 'order-1004',
    owner: 'customer-kiran',
    customerName: 'Kiran Patel',
    phoneNumber: '+919845000104',
    address: '45, Whitefield Main Road, Bengaluru',
    location: [12.9698, 77.75],
    booked: '2026-12-15T13:20:00Z',
    status: OrderStatus.completed,
    mechanic: 'mechanic-arjun',
    isActive: false,
    service: 'battery-replacement',
    amount: new Double(3499),
    otp: '219845',
  },
  {
    id: 'order-1005',
    owner: 'customer-dev',
    customerName: 'Dev Menon',
    phoneNumber: '+919845000105',
    address: '3, Jayanagar 4th Block, Bengaluru',
    location: [12.925, 77.5938],
    booked: '2026-12-19T07:50:00Z',
    status: OrderStatus.rejected,
    mechanic: '',
    isActive: true,
    service: 'general-service',
    amount: new Double(1499),
    otp: '650382',
  },
  {
    id: 'order-1006',
    owner: 'customer-anita',
    customerName: 'Anita Desai',
    phoneNumber: '+919845000106',
    address: '18, Malleshwaram 8th Cross, Bengaluru',
    location: [13.0035, 77.5709],
    booked: '2026-12-19T09:05:00Z',
    status: OrderStatus.assigned,
    mechanic: 'mechanic-meera',
    isActive: true,
    service: 'car-wash',
    amount: new Double(599),
    otp: '918273',
  },
  {
    id: 'order-1007',
    owner: 'customer-farah',
    customerName: 'Farah Khan',
    phoneNumber: '+919845000107',
    address: '9, Banashankari 2nd Stage, Bengaluru',
    location: [12.9255, 77.5468],
    booked: '2026-12-19T10:30:00Z',
    status: OrderStatus.rejected,
    mechanic: '',
    isActive: true,
    service: 'brake-repair',
    amount: new Double(899),
    otp: '537164',
  },
  {
    // Another mechanic's finished job: it must never show in arjun's history.
    id: 'order-1008',
    owner: 'customer-priya',
    customerName: 'Priya Sharma',
    phoneNumber: '+919845000102',
    address: '5, Sarjapur Road, Bellandur, Bengaluru',
    location: [12.9279, 77.6784],
    booked: '2026-12-14T10:10:00Z',
    status: OrderStatus.completed,
    mechanic: 'mechanic-meera',
    isActive: false,
    service: 'brake-repair',
    amount: new Double(899),
    otp: '846201',
  },
];

/**
 * Derives the number and the vehicle by cutting fixed prefixes: "order-1001" gives "RVX-1001", and
 * "customer-ravi" gives Vehicles/vehicle-ravi. The satisfies clause makes the compiler reject a
 * field name that the order schema does not know.
 */
function order(store: DocumentStore, seed: OrderSeed): SeedDocument {
  return {
    path: `${ordersCollection}/${seed.id}`,
    data: {
      ownerUID: seed.owner,
      totalAmount: seed.amount,
      modeOfService: seed.modeOfService ?? '',
      address: seed.address,
      bookingDate: at(seed.booked),
      status: seed.status,
      orderNumber: `RVX-${seed.id.slice('order-'.length)}`,
      customerName: seed.customerName,
      phoneNumber: seed.phoneNumber,
      Services: [store.doc(`Services/${seed.service}`)],
      Vehicledetails: store.doc(`Vehicles/vehicle-${seed.owner.slice('customer-'.length)}`),
      adlocation: new GeoPoint(seed.location[0], seed.location[1]),
      Tomechanic: seed.mechanic,
      pickupOTP: seed.otp,
      isActive: seed.isActive,
      vehiclePickupImages: [],
      vehipic: '',
    } satisfies Partial<Record<OrderFieldName, DocumentValue>>,
  };
}

/**
 * A completed order whose customer name was written as a number by a faulty client: queries
 * must skip it (with one log line) and still deliver the other orders. Its id sorts after
 * arjun's good orders, so his home screen's recent row, which reads only his first completed
 * order, has one to show.
 */
function malformedOrder(store: DocumentStore): SeedDocument {
  // Starts from order-1004, so mechanic, completed status and references are sound, and the
  // customer name is the one bad field.
  const base = order(store, {
    ...orderSeeds[3],
    id: 'order-9999',
    customerName: '',
    booked: '2026-12-10T10:00:00Z',
  });
  // The number goes in after order() has run, since OrderSeed accepts only text for the name;
  // being spread last, it replaces the empty one.
  return { path: base.path, data: { ...base.data, customerName: 4242 } };
}

/**
 * Orders and mechanics are built afresh on each call, but the service and vehicle documents are
 * the same objects every time, so a caller that changed their data would change the next seeding
 * as well.
 */
export function seedDocuments(store: DocumentStore): SeedDocument[] {
  const [arjun, meera] = seedAccounts;
  return [
    mechanic(arjun, 120),
    mechanic(meera, 30),
    ...services,
    ...vehicles,
    ...orderSeeds.map((seed) => order(store, seed)),
    malformedOrder(store),
  ];
}
