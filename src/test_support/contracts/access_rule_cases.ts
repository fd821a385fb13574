/**
 * One table of access cases, run against the embedded back end (Jest) and against the
 * Firestore and Storage emulators (`npm run contract:rules`): each write the app makes is
 * allowed, and what the app never does is refused.
 */

/** Written as an increment of the stored number. */
export interface IncrementValue {
  /**
   * Signed change to the number already stored, not the number to store. With -50, the fixture
   * record holding 120 points ends at 70, while the one holding 30 would end at -20, which the
   * case for points below 0 expects to be refused. The key is the sole mark of an increment, so a
   * plain map in the test data must not have a field of this name.
   */
  readonly $increment: number;
}
/** Written as a point in time. */
export interface TimeValue {
  /**
   * An ISO 8601 text in the cases below, though the type accepts any string. The wrapper is what
   * makes it a time: a creation time given as a bare string stands for text, and one case expects
   * that to be refused.
   */
  readonly $time: string;
}
/**
 * A value in a document, built from plain data and not from SDK objects, so one table can drive
 * both back ends; a runner has to turn the two marker objects into its own increment and
 * timestamp. The markers also fit the last member, the general map, so the type checker does not
 * keep them apart: test for `$increment` and `$time` before treating an object as a map.
 * `undefined` is not a member, so a missing field is left out instead.
 */
export type RuleValue =
  | null
  | string
  | number
  | boolean
  | IncrementValue
  | TimeValue
  | readonly RuleValue[]
  | { readonly [field: string]: RuleValue };
/**
 * Field names with their values. What a missing field means depends on the operation: an update
 * leaves it as stored, while a set replaces the document and so drops it. The case that sets
 * kiran's record without `points` relies on this to express the removal of the points.
 */
export type RuleData = Readonly<Record<string, RuleValue>>;

/**
 * Builds the marker without reading a stored value; the sum is made when the write is applied.
 * `increment(-50)` gives `{ $increment: -50 }`, whereas a bare `points: 1000` writes that very
 * number. The two forms are separate cases, so don't replace one with the other.
 */
export const increment = (n: number): IncrementValue => ({ $increment: n });
/**
 * Wraps the text without parsing it, so a malformed time would not be noticed here but where a
 * back end converts it.
 */
export const time = (iso: string): TimeValue => ({ $time: iso });

/**
 * Who asks: a mechanic of the service (arjun, meera), an account that made its own record at
 * its first sign-in and was never made a mechanic (newcomer), a signed-in account with no
 * record (visitor), or nobody.
 */
export type RuleCaller = 'arjun' | 'meera' | 'kiran' | 'newcomer' | 'visitor' | null;

/** What each caller's sign-in token says of their e-mail address. */
export const ruleCallerEmails: Readonly<
  Record<NonNullable<RuleCaller>, { readonly email: string; readonly verified: boolean }>
> = {
  // Arjun has verified a new address that his record does not hold yet.
  arjun: { email: 'arjun.rao@rivex.test', verified: true },
  meera: { email: 'meera.n@rivex.test', verified: false },
  kiran: { email: 'kiran@rivex.test', verified: true },
  newcomer: { email: 'newcomer@rivex.test', verified: false },
  visitor: { email: 'visitor@rivex.test', verified: false },
};

/**
 * A request told apart by `op`, so a switch on it narrows to the fields of that request. `path`
 * names a document for the database operations and a stored file for `upload` and `download`. A
 * `commit` can hold updates alone, with no sets or deletes. An `upload` carries a type and a size
 * but no content, so the runner has to make up a body of exactly that many bytes.
 */
export type RuleOperation =
  | { readonly op: 'get'; readonly path: string }
  | {
      /**
       * A list request is judged by what it asks for, not by what it finds. The query on
       * `ownerUID` equal to arjun matches no fixture order and must still be refused, so a runner
       * can't take an empty result for a refusal.
       */
      readonly op: 'query';
      /**
       * A collection path, which may lie inside a document: `Orders/offered/notes` is used to
       * check that permission to list orders does not reach the folders beneath one.
       */
      readonly collection: string;
      /**
       * Pairs of field and value that must all match; there is no place for an operator, so
       * equality is the one comparison. An empty list means no filter, which asks for the whole
       * collection. Order queries are allowed when a pair ties `Tomechanic` to the caller; a
       * filter on `status` alone is refused.
       */
      readonly where: readonly (readonly [string, string | boolean])[];
      /**
       * When absent, the query asks for no upper bound. A small limit does not make a forbidden
       * query acceptable: the vehicle lookup with a limit of 1 is refused like the listing without
       * one.
       */
      readonly limit?: number;
    }
  | { readonly op: 'set'; readonly path: string; readonly data: RuleData }
  | { readonly op: 'update'; readonly path: string; readonly data: RuleData }
  | { readonly op: 'delete'; readonly path: string }
  /** Updates committed together, in one transaction. */
  | { readonly op: 'commit'; readonly updates: readonly { readonly path: string; readonly data: RuleData }[] }
  | { readonly op: 'upload'; readonly path: string; readonly contentType: string; readonly size: number }
  | { readonly op: 'download'; readonly path: string };

/**
 * One attempt and the verdict expected for it. Cases don't build on each other: `Orders/offered`
 * is accepted in one and declined in a later one, and both need it still in its offered state. A
 * runner therefore has to restore the fixture documents and the stored file between cases that
 * write.
 */
export interface RuleCase {
  /**
   * Says what is attempted, not how it should end, so a failure report needs `allowed` beside it
   * to be understood.
   */
  readonly name: string;
  /**
   * Null means a request with no sign-in at all, which differs from `visitor`, who has a token but
   * no record. `ruleCallerEmails` has no entry for null, so check for it before looking up the
   * token's e-mail.
   */
  readonly caller: RuleCaller;
  /**
   * A commit counts as one operation, so the verdict covers all its updates together. Several
   * cases share the same data objects, such as `accept`, and `readonly` is checked at compile time
   * only: a runner that changed the data in place would alter later cases.
   */
  readonly operation: RuleOperation;
  /**
   * True means permitted, not found: the visitor's read of their missing record must go through
   * and come back empty, while a mechanic's read of the missing `Orders/none` must be refused. For
   * false, the runner should check that the failure is a refusal of access, since another error
   * would otherwise pass for one.
   */
  readonly allowed: boolean;
}

/** The documents every case starts from. */
export const ruleFixtureDocuments: Readonly<Record<string, RuleData>> = {
  'Meachnics/arjun': {
    uid: 'arjun',
    email: 'arjun@rivex.test',
    display_name: 'Arjun',
    points: 120,
    isActive: true,
  },
  // A field the back end stored as null.
  'Meachnics/meera': {
    uid: 'meera',
    email: 'meera@rivex.test',
    display_name: 'Meera',
    phone_number: null,
    points: 30,
    isActive: true,
  },
  'Meachnics/kiran': {
    uid: 'kiran',
    email: 'kiran@rivex.test',
    display_name: 'Kiran',
    points: 50,
    isActive: true,
  },
  'Meachnics/newcomer': { uid: 'newcomer', email: 'newcomer@rivex.test', display_name: 'New' },
  'Meachnics/arjun/fcm_tokens/t1': { fcm_token: 'device-1', device_type: 'Android' },
  'Orders/offered': {
    status: 'Mechanic Assigned',
    Tomechanic: 'arjun',
    isActive: true,
    ownerUID: 'customer-1',
    pickupOTP: '123456',
    vehiclePickupImages: [],
  },
  'Orders/accepted': {
    status: 'Mechanic Accepted',
    Tomechanic: 'arjun',
    isActive: true,
    pickupOTP: '654321',
  },
  'Orders/accepted-too': { status: 'Mechanic Accepted', Tomechanic: 'arjun', isActive: true },
  'Orders/started': { status: 'In Progress', Tomechanic: 'arjun', isActive: true },
  'Orders/meeras': { status: 'Mechanic Assigned', Tomechanic: 'meera', isActive: true },
  'Orders/meeras-accepted': { status: 'Mechanic Accepted', Tomechanic: 'meera', isActive: true },
  'Services/general': { title: 'General Service', Price: 1499 },
  'Vehicles/bike': { ownerUID: 'customer-1', brand: 'Honda', model: 'Activa' },
};

/** The file every case's storage starts with. */
export const ruleFixtureUpload = { path: 'users/arjun/uploads/1_0.png', contentType: 'image/png', size: 64 };

/**
 * In bytes, 1,048,576. The upload limit is inclusive: 10 * MB, or 10,485,760 bytes, is allowed,
 * and one byte more is refused.
 */
const MB = 1024 * 1024;
/**
 * A complete record that the visitor may create. The refused variants spread it first and then
 * override or add a field, so that the refusal can be put down to that change; the override has to
 * come after the spread to take effect. The e-mail is taken from the caller's token because the
 * two must agree. `points` is absent on purpose of the later cases: adding 0 is allowed, adding
 * 500 is not.
 */
const firstSignIn: RuleData = {
  email: ruleCallerEmails.visitor.email,
  uid: 'visitor',
  display_name: 'Visitor',
  photo_url: '',
  created_time: time('2026-12-01T09:30:00Z'),
  phone_number: '',
};
/**
 * Valid on an order in `Mechanic Assigned` that belongs to the caller. On `Orders/accepted` it
 * would write the status already there, and that too is refused: the earlier state counts, not
 * just the outcome.
 */
const accept: RuleData = { status: 'Mechanic Accepted' };
/**
 * Both fields have to change in the same update. Sending the status without `Tomechanic` is
 * refused, and so is naming another mechanic there. The status text is compared as a whole, so its
 * wording and punctuation must stay as they are.
 */
const decline: RuleData = { status: 'Mechanic Rejected - Looking for new mechanic', Tomechanic: '' };
/**
 * The blank at the end of the status is part of the stored text, and the history query uses the
 * same spelling; trimming it in one place would make the two differ. `isActive` has to go to false
 * in the same update, as a case without it is refused. The order must be `In Progress` beforehand.
 */
const complete: RuleData = { status: 'Order Completed ', isActive: false };
/** Download addresses of arjun's own uploads, as the cloud and the embedded storage give them. */
const cloudPhoto = (uid: string, i: number) =>
  `https://firebasestorage.googleapis.com/v0/b/demo-gearvo.appspot.com/o/users%2F${uid}%2Fuploads%2F1700000000000000_${i}.jpg?alt=media&token=0b7e5c1a-3f7d-4b8e-9a51-2c6d8e4f1a90`;
/**
 * Names the same kind of file as `cloudPhoto`, but under its own scheme and with plain slashes
 * where the cloud address has them escaped as `%2F`. A check on the owner has to find the `uid` in
 * both spellings. Passing another mechanic's id gives a well-formed address that fails on
 * ownership alone.
 */
const embeddedPhoto = (uid: string, i: number) =>
  `gearvo-storage:users/${uid}/uploads/1700000000000000_${i}.jpg?generation=k3J9xQ2mP7aZ`;
/**
 * Gives addresses numbered from 0, so `photos(3)` ends in `_0.jpg`, `_1.jpg` and `_2.jpg`. They
 * are distinct and belong to arjun, so when 20 are allowed and 21 refused, the count is what
 * decides.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => cloudPhoto('arjun', i));
/**
 * Starts the order and charges the mechanic in one commit, where `lastArrivalOrderId` ties the
 * charge to that order; without it, one payment could not be matched to one arrival. For
 * `arrival('accepted', 'arjun')` the points go from 120 to 70. For meera they would go from 30 to
 * -20, so it is refused. `mechanic` is the record charged, while the caller is given separately.
 * Kiran's 50 points would cover the cost exactly, so the refusal there rests on the order
 * belonging to someone else.
 */
const arrival = (order: string, mechanic: string): RuleOperation => ({
  op: 'commit',
  updates: [
    { path: `Orders/${order}`, data: { status: 'In Progress' } },
    { path: `Meachnics/${mechanic}`, data: { points: increment(-50), lastArrivalOrderId: order } },
  ],
});

/**
 * Marks the attempt as one that must succeed. These cases guard against rules so strict that they
 * block the app's own writes, which the refused cases alone would not show.
 */
const allow = (name: string, caller: RuleCaller, operation: RuleOperation): RuleCase => ({
  name,
  caller,
  operation,
  allowed: true,
});
/**
 * Marks the attempt as one that must be refused. Such a case says most when it stays close to an
 * allowed one: `accept` passes on the offered order, and the same update with `pickupOTP` added
 * does not, which pins the refusal on the extra field.
 */
const deny = (name: string, caller: RuleCaller, operation: RuleOperation): RuleCase => ({
  name,
  caller,
  operation,
  allowed: false,
});

/**
 * The verdicts lean on the fixture values, so check these cases before changing a fixture.
 * Lowering arjun's points by 100 leaves 20 of his 120, so that refusal tests the size of the step;
 * with fewer than 100 points it could come from the floor at 0 instead. `Orders/accepted-too`
 * exists so that two arrivals can be tried against one charge, and the upload over a stored photo
 * needs the fixture file in place. A case that needs a new starting state needs a new fixture
 * document, not an earlier case that prepares it.
 */
export const ruleCases: readonly RuleCase[] = [
  // ---- mechanic records ----
  allow('a mechanic reads their own record', 'arjun', { op: 'get', path: 'Meachnics/arjun' }),
  allow('a new account reads its missing record before creating it', 'visitor', {
    op: 'get',
    path: 'Meachnics/visitor',
  }),
  deny('another mechanic reads the record', 'meera', { op: 'get', path: 'Meachnics/arjun' }),
  deny('a signed-out visitor reads a record', null, { op: 'get', path: 'Meachnics/arjun' }),
  deny('a mechanic lists all mechanics', 'arjun', { op: 'query', collection: 'Meachnics', where: [] }),
  allow('the first sign-in creates the record', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: firstSignIn,
  }),
  allow('the first sign-in may start the points at 0', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, points: 0 },
  }),
  deny('a new record with points to spend', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, points: 500 },
  }),
  deny("a new record with an e-mail that is not the sign-in's", 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, email: 'arjun@rivex.test' },
  }),
  deny('a new record that makes itself a mechanic', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, isActive: true },
  }),
  deny('a new record naming another user', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, uid: 'arjun' },
  }),
  deny('a new record whose name is not text', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, display_name: 42 },
  }),
  deny('a new record whose creation time is text', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, created_time: '2026-12-01' },
  }),
  deny('a new record with a field the first sign-in never writes', 'visitor', {
    op: 'set',
    path: 'Meachnics/visitor',
    data: { ...firstSignIn, isVerified: true },
  }),
  deny('a record created under another id', 'visitor', {
    op: 'set',
    path: 'Meachnics/someone-else',
    data: { ...firstSignIn, uid: 'someone-else' },
  }),
  deny('a signed-out visitor creates a record', null, {
    op: 'set',
    path: 'Meachnics/visitor',
    data: firstSignIn,
  }),
  allow('a mechanic edits their name and phone', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { display_name: 'Arjun R', phone_number: '+919800000009' },
  }),
  allow('a mechanic goes offline', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { isOnline: false },
  }),
  allow('a mechanic records a verified e-mail change', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { email: ruleCallerEmails.arjun.email },
  }),
  deny("an e-mail change to an address that is not the sign-in's", 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { email: 'someone@else.test' },
  }),
  deny('an e-mail change to an address not verified', 'meera', {
    op: 'update',
    path: 'Meachnics/meera',
    data: { email: ruleCallerEmails.meera.email },
  }),
  allow('a record with a field stored as null still changes', 'meera', {
    op: 'update',
    path: 'Meachnics/meera',
    data: { isOnline: true },
  }),
  deny('an online flag that is not a boolean', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { isOnline: 'yes' },
  }),
  deny('a phone number that is not text', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { phone_number: 9800000009 },
  }),
  allow('a mechanic lowers their points by 50', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { points: increment(-50) },
  }),
  deny('points lowered below 0', 'meera', {
    op: 'update',
    path: 'Meachnics/meera',
    data: { points: increment(-50) },
  }),
  deny('a record whose points are removed', 'kiran', {
    op: 'set',
    path: 'Meachnics/kiran',
    data: { uid: 'kiran', email: 'kiran@rivex.test', display_name: 'Kiran', isActive: true },
  }),
  deny('an arrival order that is not text', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { points: increment(-50), lastArrivalOrderId: 7 },
  }),
  deny('a mechanic raises their points', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { points: increment(50) },
  }),
  deny('a mechanic sets their points', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { points: 1000 },
  }),
  deny('a mechanic lowers their points by more than 50', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { points: increment(-100) },
  }),
  deny('a mechanic changes a field the app never changes', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { uid: 'meera' },
  }),
  deny('a name that is not text', 'arjun', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { display_name: 42 },
  }),
  deny('another mechanic edits the record', 'meera', {
    op: 'update',
    path: 'Meachnics/arjun',
    data: { display_name: 'Not Arjun' },
  }),
  deny('a mechanic deletes their record', 'arjun', { op: 'delete', path: 'Meachnics/arjun' }),
  deny('a mechanic reads their device tokens', 'arjun', { op: 'get', path: 'Meachnics/arjun/fcm_tokens/t1' }),
  deny('a mechanic writes a record-shaped document inside their record', 'arjun', {
    op: 'set',
    path: 'Meachnics/arjun/fcm_tokens/arjun',
    data: { uid: 'arjun' },
  }),
  deny('a mechanic writes a device token', 'arjun', {
    op: 'set',
    path: 'Meachnics/arjun/fcm_tokens/t2',
    data: { fcm_token: 'device-2', device_type: 'Android' },
  }),

  // ---- orders: reading ----
  allow('a mechanic reads an order offered to them', 'arjun', { op: 'get', path: 'Orders/offered' }),
  deny('another mechanic reads the order', 'meera', { op: 'get', path: 'Orders/offered' }),
  deny('a signed-out visitor reads an order', null, { op: 'get', path: 'Orders/offered' }),
  deny('a mechanic reads an order that does not exist', 'arjun', { op: 'get', path: 'Orders/none' }),
  allow('a mechanic lists their offered order', 'arjun', {
    op: 'query',
    collection: 'Orders',
    where: [
      ['Tomechanic', 'arjun'],
      ['status', 'Mechanic Assigned'],
    ],
    limit: 1,
  }),
  allow('a mechanic lists their history', 'arjun', {
    op: 'query',
    collection: 'Orders',
    where: [
      ['Tomechanic', 'arjun'],
      ['status', 'Order Completed '],
    ],
  }),
  deny('a mechanic lists all orders', 'arjun', { op: 'query', collection: 'Orders', where: [] }),
  deny('a mechanic lists all offered orders', 'arjun', {
    op: 'query',
    collection: 'Orders',
    where: [['status', 'Mechanic Assigned']],
  }),
  deny('a mechanic lists orders by another field holding their id', 'arjun', {
    op: 'query',
    collection: 'Orders',
    where: [['ownerUID', 'arjun']],
  }),
  deny("a mechanic lists another mechanic's orders", 'arjun', {
    op: 'query',
    collection: 'Orders',
    where: [['Tomechanic', 'meera']],
  }),
  deny('a mechanic lists a folder inside an order', 'arjun', {
    op: 'query',
    collection: 'Orders/offered/notes',
    where: [['Tomechanic', 'arjun']],
  }),
  deny('a signed-out visitor lists the orders of nobody', null, {
    op: 'query',
    collection: 'Orders',
    where: [['Tomechanic', '']],
  }),

  // ---- orders: the workflow ----
  allow('a mechanic accepts an offered order', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: accept,
  }),
  deny('another mechanic accepts the order', 'meera', { op: 'update', path: 'Orders/offered', data: accept }),
  deny('a signed-out visitor accepts an order', null, { op: 'update', path: 'Orders/offered', data: accept }),
  deny('a mechanic accepts an order already accepted', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: accept,
  }),
  deny('an accept that also changes the arrival code', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { ...accept, pickupOTP: '000000' },
  }),
  allow('a mechanic declines an offered order', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: decline,
  }),
  deny('a decline that also changes the amount', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { ...decline, totalAmount: 1 },
  }),
  deny('a decline of an order already accepted', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: decline,
  }),
  deny('a decline that hands the order to another mechanic', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { ...decline, Tomechanic: 'meera' },
  }),
  deny('a decline that keeps the order', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { status: 'Mechanic Rejected - Looking for new mechanic' },
  }),
  deny('a mechanic hands the order to another mechanic', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { Tomechanic: 'meera' },
  }),
  deny('an offered order started without accepting', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { status: 'In Progress' },
  }),
  allow(
    'the arrival starts the order and costs 50 points in one commit',
    'arjun',
    arrival('accepted', 'arjun'),
  ),
  deny('a paid arrival on an order only offered', 'arjun', arrival('offered', 'arjun')),
  deny('a paid arrival that also changes the amount', 'arjun', {
    op: 'commit',
    updates: [
      { path: 'Orders/accepted', data: { status: 'In Progress', totalAmount: 1 } },
      { path: 'Meachnics/arjun', data: { points: increment(-50), lastArrivalOrderId: 'accepted' } },
    ],
  }),
  deny('an arrival that names the order but takes no points', 'arjun', {
    op: 'commit',
    updates: [
      { path: 'Orders/accepted', data: { status: 'In Progress' } },
      { path: 'Meachnics/arjun', data: { lastArrivalOrderId: 'accepted' } },
    ],
  }),
  deny('an arrival whose charge names no order', 'arjun', {
    op: 'commit',
    updates: [
      { path: 'Orders/accepted', data: { status: 'In Progress' } },
      { path: 'Meachnics/arjun', data: { points: increment(-50) } },
    ],
  }),
  deny('an arrival whose charge names another order', 'arjun', {
    op: 'commit',
    updates: [
      { path: 'Orders/accepted', data: { status: 'In Progress' } },
      { path: 'Meachnics/arjun', data: { points: increment(-50), lastArrivalOrderId: 'accepted-too' } },
    ],
  }),
  deny('one charge for two arrivals', 'arjun', {
    op: 'commit',
    updates: [
      { path: 'Orders/accepted', data: { status: 'In Progress' } },
      { path: 'Orders/accepted-too', data: { status: 'In Progress' } },
      { path: 'Meachnics/arjun', data: { points: increment(-50), lastArrivalOrderId: 'accepted' } },
    ],
  }),
  deny('an arrival that takes the points below 0', 'meera', arrival('meeras-accepted', 'meera')),
  deny('an arrival that costs nothing', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { status: 'In Progress' },
  }),
  deny("another mechanic's arrival on the order, paid by them", 'kiran', arrival('accepted', 'kiran')),
  allow('a mechanic completes an order in progress', 'arjun', {
    op: 'update',
    path: 'Orders/started',
    data: complete,
  }),
  deny('a mechanic completes an order never started', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: complete,
  }),
  deny('a mechanic completes an offered order', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: complete,
  }),
  deny('a completion that leaves the order active', 'arjun', {
    op: 'update',
    path: 'Orders/started',
    data: { status: 'Order Completed ' },
  }),
  deny('a completion that also changes the amount', 'arjun', {
    op: 'update',
    path: 'Orders/started',
    data: { ...complete, totalAmount: 1 },
  }),
  allow('a mechanic stores pickup photos', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: photos(3) },
  }),
  allow('pickup photos stored by the embedded storage', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: [embeddedPhoto('arjun', 0), embeddedPhoto('arjun', 1)] },
  }),
  allow('a mechanic stores 20 pickup photos', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: photos(20) },
  }),
  deny('a mechanic stores 21 pickup photos', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: photos(21) },
  }),
  deny('pickup photos that are not texts', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: [cloudPhoto('arjun', 0), 7] },
  }),
  deny('pickup photos that are no list', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: 'photo' },
  }),
  deny('pickup photos that also start the work', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: photos(1), status: 'In Progress' },
  }),
  deny('pickup photos that are any address', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: ['https://photos.test/0.jpg'] },
  }),
  deny("pickup photos of another mechanic's uploads", 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: [cloudPhoto('meera', 0), embeddedPhoto('meera', 1)] },
  }),
  deny('a pickup photo address over 1024 characters', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: [`${cloudPhoto('arjun', 0)}${'0'.repeat(1024)}`] },
  }),
  deny('pickup photos on an order in progress', 'arjun', {
    op: 'update',
    path: 'Orders/started',
    data: { vehiclePickupImages: photos(1) },
  }),
  deny('pickup photos on an order only offered', 'arjun', {
    op: 'update',
    path: 'Orders/offered',
    data: { vehiclePickupImages: photos(1) },
  }),
  deny('another mechanic stores photos on the order', 'meera', {
    op: 'update',
    path: 'Orders/accepted',
    data: { vehiclePickupImages: photos(1) },
  }),
  deny('a mechanic changes the arrival code', 'arjun', {
    op: 'update',
    path: 'Orders/accepted',
    data: { pickupOTP: '000000' },
  }),
  deny('a mechanic creates an order', 'arjun', {
    op: 'set',
    path: 'Orders/new',
    data: { status: 'Mechanic Assigned', Tomechanic: 'arjun', isActive: true },
  }),
  deny('a mechanic deletes an order', 'arjun', { op: 'delete', path: 'Orders/offered' }),

  // ---- the catalogue and vehicles ----
  allow('a mechanic reads a service', 'arjun', { op: 'get', path: 'Services/general' }),
  deny('an account with no mechanic record reads a service', 'visitor', {
    op: 'get',
    path: 'Services/general',
  }),
  deny('an account that made its own record reads a service', 'newcomer', {
    op: 'get',
    path: 'Services/general',
  }),
  deny('a signed-out visitor reads a service', null, { op: 'get', path: 'Services/general' }),
  deny('a mechanic changes a service', 'arjun', {
    op: 'update',
    path: 'Services/general',
    data: { Price: 1 },
  }),
  // A vehicle comes only with an order of the mechanic, through the back end.
  deny("a mechanic looks up a customer's vehicle, one at a time", 'arjun', {
    op: 'query',
    collection: 'Vehicles',
    where: [['ownerUID', 'customer-1']],
    limit: 1,
  }),
  deny('a mechanic reads a vehicle by its id', 'arjun', { op: 'get', path: 'Vehicles/bike' }),
  deny('a mechanic lists all vehicles', 'arjun', { op: 'query', collection: 'Vehicles', where: [] }),
  deny('a signed-out visitor finds a vehicle', null, {
    op: 'query',
    collection: 'Vehicles',
    where: [['ownerUID', 'customer-1']],
    limit: 1,
  }),
  deny('a mechanic changes a vehicle', 'arjun', {
    op: 'update',
    path: 'Vehicles/bike',
    data: { brand: 'Other' },
  }),

  // ---- uploaded photos ----
  allow('a mechanic uploads a photo into their folder', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 2 * MB,
  }),
  allow('a photo of exactly 10 MB', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_1.png',
    contentType: 'image/png',
    size: 10 * MB,
  }),
  deny("a photo into another mechanic's folder", 'arjun', {
    op: 'upload',
    path: 'users/meera/uploads/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('an account that made its own record uploads', 'newcomer', {
    op: 'upload',
    path: 'users/newcomer/uploads/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('an upload over a stored photo', 'arjun', {
    op: 'upload',
    path: ruleFixtureUpload.path,
    contentType: 'image/png',
    size: 1024,
  }),
  deny('a file named as the app never names one', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/index.html',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('a signed-out visitor uploads', null, {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('a photo over 10 MB', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.png',
    contentType: 'image/png',
    size: 10 * MB + 1,
  }),
  deny('a file that is no image', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.txt',
    contentType: 'text/plain',
    size: 1024,
  }),
  deny('a video', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.mp4',
    contentType: 'video/mp4',
    size: 1024,
  }),
  deny('a photo in a folder inside the uploads folder', 'arjun', {
    op: 'upload',
    path: 'users/arjun/uploads/1700000000000000_0.jpg/1700000000000000_1.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('a photo in another folder of the mechanic', 'arjun', {
    op: 'upload',
    path: 'users/arjun/private/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('a photo outside the users folder', 'arjun', {
    op: 'upload',
    path: 'people/arjun/uploads/1700000000000000_0.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  deny('a photo outside the uploads folder', 'arjun', {
    op: 'upload',
    path: 'users/arjun/profile.jpg',
    contentType: 'image/jpeg',
    size: 1024,
  }),
  allow('a mechanic reads their own uploaded photo', 'arjun', {
    op: 'download',
    path: ruleFixtureUpload.path,
  }),
  deny("another mechanic reads a mechanic's photo", 'meera', {
    op: 'download',
    path: ruleFixtureUpload.path,
  }),
  deny('a file deeper in the uploads folder', 'arjun', {
    op: 'download',
    path: `${ruleFixtureUpload.path}/more`,
  }),
  deny('a file in another folder of the mechanic', 'arjun', {
    op: 'download',
    path: 'users/arjun/private/1_0.png',
  }),
  deny('a file outside the users folder', 'arjun', {
    op: 'download',
    path: 'people/arjun/uploads/1_0.png',
  }),
  deny('a signed-out visitor reads an uploaded photo', null, {
    op: 'download',
    path: ruleFixtureUpload.path,
  }),
];
