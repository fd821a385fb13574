#!/usr/bin/env node
/**
 * Weakens the embedded access policy one condition at a time and runs the table of access
 * cases against each weakened copy, to show that every condition is needed: for each
 * condition it prints the cases that fail without it (none means the condition is not
 * covered, and the run exits with 1). The policy file is restored after every run, and when
 * the script is stopped.
 *
 *   node scripts/weaken_access_rules.js [--markdown]
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const policy = path.join(root, 'src/local_backend/access_policy/access_rules.ts');
/**
 * Relative to root, where jest is started; the policy path above is absolute because this script
 * reads and writes that file itself, from any working directory.
 */
const table = 'src/local_backend/access_policy/access_rules.table.test.ts';

/** [condition, text in the policy, the text with the condition given up]. */
const weakenings = [
  ['isMechanic: the record is marked active', "?.['isActive'] === true", ' !== null'],
  [
    'read: signed in',
    '): Promise<boolean> {\n  if (caller === null) return false;\n  const [collection, id, ...rest] = segmentsOf(path);',
    '): Promise<boolean> {\n  const [collection, id, ...rest] = segmentsOf(path);',
  ],
  [
    'read: no document inside another',
    'segmentsOf(path);\n  if (rest.length > 0) return false;',
    'segmentsOf(path);',
  ],
  ['read: a mechanic record only by its owner', 'return id === caller.uid;', 'return true;'],
  [
    'read: an order only by its mechanic',
    'return state?.[OrderField.tomechanic] === caller.uid;',
    'return true;',
  ],
  ['read: a service only by a mechanic', 'return isMechanic(caller, read);', 'return true;'],
  [
    'read: nothing else',
    '      return isMechanic(caller, read);\n    default:\n      return false;',
    '      return isMechanic(caller, read);\n    default:\n      return true;',
  ],
  [
    'query: signed in',
    'query: QueryShape): Promise<boolean> {\n  if (caller === null) return false;',
    'query: QueryShape): Promise<boolean> {',
  ],
  ['query: top-level collections only', '  if (segments.length !== 1) return false;\n', ''],
  [
    'query: asks for "Tomechanic"',
    'filter.field === OrderField.tomechanic && filter.value === caller.uid',
    'filter.value === caller.uid',
  ],
  [
    'query: ... equal to the caller',
    'filter.field === OrderField.tomechanic && filter.value === caller.uid',
    'filter.field === OrderField.tomechanic',
  ],
  [
    'query: nothing else',
    'filter.value === caller.uid,\n      );\n    default:\n      return false;',
    'filter.value === caller.uid,\n      );\n    default:\n      return true;',
  ],
  [
    'write: signed in',
    'if (caller === null || write.after === null) return false;',
    'if (write.after === null) return false;',
  ],
  [
    'write: no deletes',
    'if (caller === null || write.after === null) return false;',
    'if (caller === null) return false;',
  ],
  [
    'write: no document inside another',
    'segmentsOf(write.path);\n  if (rest.length > 0) return false;',
    'segmentsOf(write.path);',
  ],
  ['write: only the own mechanic record', '      if (id !== caller.uid) return false;\n', ''],
  [
    'write: no new orders',
    'return write.before !== null && mayUpdateOrder(',
    'return write.before === null || mayUpdateOrder(',
  ],
  [
    'write: nothing else',
    'write.after, state);\n    default:\n      return false;',
    'write.after, state);\n    default:\n      return true;',
  ],
  ['create: only first sign-in fields', 'onlyChanges(Object.keys(after), FIRST_SIGN_IN_FIELDS) &&', ''],
  ['create: "uid" is the caller', "(!has(after, 'uid') || after['uid'] === caller.uid) &&", ''],
  [
    'create: "email" is the sign-in\'s',
    "(!has(after, 'email') || (typeof caller.email === 'string' && after['email'] === caller.email)) &&",
    '',
  ],
  [
    'create: profile fields are texts',
    "['email', 'display_name', 'photo_url', 'phone_number'].every((key) => textOrAbsent(after, key)) &&",
    '',
  ],
  [
    'create: "created_time" is a time',
    "(!has(after, 'created_time') || after['created_time'] instanceof Timestamp) &&",
    '',
  ],
  [
    'create: points 0 or absent',
    "(!has(after, 'created_time') || after['created_time'] instanceof Timestamp) &&\n    (!has(after, 'points') || pointsOf(after) === 0)",
    "(!has(after, 'created_time') || after['created_time'] instanceof Timestamp)",
  ],
  [
    'update mechanic: only the fields the app changes',
    'if (!onlyChanges(changed, MECHANIC_UPDATE_FIELDS)) return false;',
    '',
  ],
  [
    'update mechanic: "display_name" a text',
    "['display_name', 'phone_number', arrivalOrderField].every",
    "['phone_number', arrivalOrderField].every",
  ],
  [
    'update mechanic: "phone_number" a text',
    "['display_name', 'phone_number', arrivalOrderField].every",
    "['display_name', arrivalOrderField].every",
  ],
  [
    "update mechanic: the arrival's order a text",
    "['display_name', 'phone_number', arrivalOrderField].every",
    "['display_name', 'phone_number'].every",
  ],
  [
    'update mechanic: "isOnline" a boolean',
    "if (changed.includes('isOnline') && typeof after['isOnline'] !== 'boolean') return false;",
    '',
  ],
  ['update mechanic: "email" verified', 'caller.emailVerified === true && ', ''],
  [
    'update mechanic: "email" the sign-in\'s',
    "typeof caller.email === 'string' && after['email'] === caller.email)\n  ) {",
    'true)\n  ) {',
  ],
  [
    'update mechanic: points lowered by exactly 50',
    'return is === pointsOf(before) - arrivalCharge && is >= 0;',
    'return is <= pointsOf(before) && is >= 0;',
  ],
  ['update mechanic: points never removed', 'const is = pointsAfter(after);', 'const is = pointsOf(after);'],
  [
    'update mechanic: points never below 0',
    'return is === pointsOf(before) - arrivalCharge && is >= 0;',
    'return is === pointsOf(before) - arrivalCharge;',
  ],
  ['order: only its mechanic', 'if (before[tomechanic] !== uid) return false;', ''],
  [
    'accept: only "status"',
    'if (onlyChanges(changed, [status]) && moves(OrderStatus.assigned, OrderStatus.accepted)) return true;',
    'if (moves(OrderStatus.assigned, OrderStatus.accepted)) return true;',
  ],
  [
    'accept: from "Mechanic Assigned"',
    'moves(OrderStatus.assigned, OrderStatus.accepted)',
    'after[status] === OrderStatus.accepted',
  ],
  ['decline: only "status" and "Tomechanic"', 'onlyChanges(changed, [status, tomechanic]) &&', ''],
  [
    'decline: from "Mechanic Assigned"',
    'moves(OrderStatus.assigned, OrderStatus.rejected)',
    'after[status] === OrderStatus.rejected',
  ],
  [
    'decline: "Tomechanic" emptied',
    "moves(OrderStatus.assigned, OrderStatus.rejected) &&\n    after[tomechanic] === ''",
    'moves(OrderStatus.assigned, OrderStatus.rejected)',
  ],
  [
    'arrival: only "status"',
    'if (onlyChanges(changed, [status]) && moves(OrderStatus.accepted, OrderStatus.inProgress)) {',
    'if (moves(OrderStatus.accepted, OrderStatus.inProgress)) {',
  ],
  [
    'arrival: from "Mechanic Accepted"',
    'moves(OrderStatus.accepted, OrderStatus.inProgress)',
    'after[status] === OrderStatus.inProgress',
  ],
  ['arrival: 50 points taken in the commit', 'pointsAfter(mechanicAfter) === was - arrivalCharge && ', ''],
  ['arrival: the charge names this order', ' && mechanicAfter?.[arrivalOrderField] === orderId', ''],
  ['completion: only "status" and "isActive"', 'onlyChanges(changed, [status, isActive]) &&', ''],
  [
    'completion: from "In Progress"',
    'moves(OrderStatus.inProgress, OrderStatus.completed)',
    'after[status] === OrderStatus.completed',
  ],
  [
    'completion: "isActive" false',
    'moves(OrderStatus.inProgress, OrderStatus.completed) &&\n    after[isActive] === false',
    'moves(OrderStatus.inProgress, OrderStatus.completed)',
  ],
  [
    'photos: only "vehiclePickupImages"',
    'if (onlyChanges(changed, [vehiclePickupImages]) && before[status] === OrderStatus.accepted) {',
    'if (before[status] === OrderStatus.accepted) {',
  ],
  [
    'photos: only while accepted',
    'if (onlyChanges(changed, [vehiclePickupImages]) && before[status] === OrderStatus.accepted) {',
    'if (onlyChanges(changed, [vehiclePickupImages])) {',
  ],
  ['photos: a list', 'Array.isArray(photos) &&\n', ''],
  ['photos: at most 20', 'photos.length <= PickupPhotos.maxCount &&', ''],
  ['photos: each address at most 1024 characters', 'text(photo).length <= MAX_PHOTO_ADDRESS_LENGTH && ', ''],
  ['photos: each an address of the own uploads', 'own?.test(text(photo)) === true', 'true'],
  [
    'upload: four segments',
    "segments.length === 4 &&\n    segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads' &&\n    UPLOAD_NAME",
    "segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads' &&\n    UPLOAD_NAME",
  ],
  [
    'upload: under "users"',
    "segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads' &&\n    UPLOAD_NAME",
    "segments[1] === caller?.uid &&\n    segments[2] === 'uploads' &&\n    UPLOAD_NAME",
  ],
  [
    'upload: the own folder',
    "segments[1] === caller?.uid &&\n    segments[2] === 'uploads' &&\n    UPLOAD_NAME",
    "segments[2] === 'uploads' &&\n    UPLOAD_NAME",
  ],
  ['upload: under "uploads"', "segments[2] === 'uploads' &&\n    UPLOAD_NAME", 'UPLOAD_NAME'],
  ['upload: named as the app names files', 'UPLOAD_NAME.test(segments[3]) &&', ''],
  ['upload: never over a stored file', '!upload.exists &&', ''],
  ['upload: at most 10 MB', 'upload.size <= PickupPhotos.maxBytes &&', ''],
  ['upload: a type orders take', "PickupPhotos.types.includes(upload.contentType ?? '') &&", ''],
  ['upload: a mechanic', '&&\n    (await isMechanic(caller, read))', ''],
  [
    'download: four segments',
    "segments.length === 4 &&\n    segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
    "segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
  ],
  [
    'download: under "users"',
    "segments[0] === 'users' &&\n    segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
    "segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
  ],
  [
    'download: the own folder',
    "segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
    "segments[2] === 'uploads'\n  );",
  ],
  [
    'download: under "uploads"',
    "segments[1] === caller?.uid &&\n    segments[2] === 'uploads'\n  );",
    'segments[1] === caller?.uid\n  );',
  ],
];

/**
 * Read once, before anything is written. The searches, the weakened copies and the restored file
 * all come from this text, so the weakenings never add up.
 */
const original = fs.readFileSync(policy, 'utf8');
/**
 * Puts back the text read at the start, so an edit made to the policy during the run is
 * overwritten.
 */
const restore = () => fs.writeFileSync(policy, original);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    restore();
    process.exit(130);
  });
}

/** The names of the table's cases that fail with the policy as it is now on disk. */
function failingCases() {
  // Each run gets a directory of its own, so a report left by the run before cannot be taken for
  // this one's: if jest writes none, the read below throws.
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-weaken-')), 'report.json');
  // The exit status is not looked at: jest ends with a failure whenever a case fails, which is the
  // wanted outcome here, so the result is taken from the report. Being a new process, jest loads
  // the policy as it is on disk at that moment. The call blocks until jest is done, so the file is
  // not changed back under a running table.
  spawnSync(
    'npx',
    ['jest', '--selectProjects', 'android', '--maxWorkers=2', '--json', `--outputFile=${report}`, table],
    { cwd: root, stdio: 'ignore' },
  );
  const results = JSON.parse(fs.readFileSync(report, 'utf8'));
  // An empty run would give an empty list of failures, which reads as success before the
  // weakenings and as NONE after one. Throwing keeps these apart, for instance when a weakened
  // policy no longer parses and the table cannot load.
  if (results.numTotalTests === 0) throw new Error('The table of access cases did not run');
  // Whatever is not 'passed' counts as failing, so a skipped case is listed too. The list holds
  // the titles only, without the names of any describe blocks around them.
  return results.testResults.flatMap((file) =>
    file.assertionResults.filter((test) => test.status !== 'passed').map((test) => test.title),
  );
}

// Goes over the whole list before the first jest run, so an entry that no longer fits the policy
// stops the script while the file is still untouched, not after many slow runs. Whoever rewords a
// condition in the policy has to reword its entry here as well, line breaks and indentation
// included.
for (const [condition, text] of weakenings) {
  const at = original.indexOf(text);
  // The position is -1 when the text is missing. The second search starts one character after the
  // first hit, so a repeat is found even if it overlaps. A text with two hits would leave open
  // which condition is given up; entries for common lines such as return false; therefore carry
  // neighbouring lines along.
  if (at < 0 || original.indexOf(text, at + 1) >= 0) {
    throw new Error(`"${condition}": its text must occur exactly once in the policy`);
  }
}

const markdown = process.argv.includes('--markdown');
let uncovered = 0;
try {
  // A run on the unchanged policy comes first. A case that already fails here could show up under
  // every condition and make an uncovered one look covered, so the weakenings are not started
  // then.
  const unweakened = failingCases();
  if (unweakened.length > 0)
    throw new Error(`The table fails before any weakening: ${unweakened.join('; ')}`);
  if (markdown) console.log('| Condition given up | Cases that then fail |\n|---|---|');
  // One jest run for each entry, one after the other, because they all change the same file. Two
  // entries may share a text and give up different parts of it: from return is ===
  // pointsOf(before) - arrivalCharge && is >= 0; one drops the exact charge and another the lower
  // bound, each starting from the full line.
  for (const [condition, text, weakened] of weakenings) {
    const at = original.indexOf(text);
    if (at < 0 || original.indexOf(text, at + 1) >= 0) {
      throw new Error(`"${condition}": its text must occur exactly once in the policy`);
    }
    // The replacement is put in by position, so its characters are taken as they stand;
    // String.replace would give $ a special meaning. With at = 1000 and the text !upload.exists
    // &&, which has 17 characters, the copy is characters 0 to 999, the replacement (empty here),
    // then everything from 1017 on. Until the restore below, anything else that reads the policy
    // from disk sees the weakened rules.
    fs.writeFileSync(policy, original.slice(0, at) + weakened + original.slice(at + text.length));
    const failing = failingCases();
    restore();
    // An empty list means every case still passes without the condition, so the table would not
    // notice its loss.
    if (failing.length === 0) uncovered += 1;
    // The prefix is taken off at the start of a title only: "denies: a" and "allows: b" are shown
    // as "a; b". Other titles stay as they are.
    const shown =
      failing.length === 0
        ? 'NONE'
        : failing.map((name) => name.replace(/^(allows|denies): /, '')).join('; ');
    // With --markdown a condition is one table row under the header printed above; without it, the
    // condition stands on a line of its own with its cases indented below.
    console.log(markdown ? `| ${condition} | ${shown} |` : `${condition}\n    ${shown}`);
  }
} finally {
  // Reached also when failingCases throws between the write and its restore. After a normal pass
  // it writes the same text once more, which changes nothing.
  restore();
}
console.log(`${weakenings.length} conditions weakened one at a time; ${uncovered} with no failing case.`);
// Success needs a count of exactly 0; one uncovered condition is enough for 1.
process.exit(uncovered === 0 ? 0 : 1);
