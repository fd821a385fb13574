#!/usr/bin/env node
/**
 * How long the embedded document store takes to load N stored orders at start-up, how long a
 * first start of the embedded back end takes and what one password hash costs, in Node.
 * Prints the median and the fastest run; asserts nothing.
 * Usage: node scripts/bench_embedded_start.js [runs] [source root, default this checkout]
 * Give a second root (an unpacked older commit) to compare the two on the same machine.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// Runs the TypeScript sources directly: each file is transpiled as it is required.
require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: filename,
  });
  module._compile(outputText, filename);
};

const root = path.resolve(process.argv[3] ?? path.join(__dirname, '..'));

// Platform modules come in .web.ts / .native.ts pairs; Node takes the browser's. `@/x` is src/x.
const Module = require('node:module');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveSource(request, parent, ...rest) {
  const aliased = request.startsWith('@/');
  try {
    if (!aliased) return resolve.call(this, request, parent, ...rest);
  } catch (error) {
    if (!request.startsWith('.') || !parent) throw error;
  }
  const base = aliased
    ? path.join(root, 'src', request.slice(2))
    : path.resolve(path.dirname(parent.filename), request);
  for (const ending of ['', '.web.ts', '.web.tsx', '.ts', '.tsx']) {
    const candidate = base + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find module '${request}' from ${parent?.filename}`);
};
const { MemoryBackendStorage } = require(
  path.join(root, 'src/platform/backend_storage/memory_backend_storage.ts'),
);
const { LocalDocumentStore } = require(
  path.join(root, 'src/local_backend/document_store/local_document_store.ts'),
);
const { encodeData } = require(path.join(root, 'src/local_backend/document_store/stored_value.ts'));
const { createEmbeddedBackend } = require(path.join(root, 'src/local_backend/embedded_services.ts'));
const { Double, GeoPoint, Timestamp } = require(
  path.join(root, 'src/platform/document_store/document_store.ts'),
);

// From this checkout, so that an older root without the schema still compares.
const { OrderStatus } = require(path.join(__dirname, '..', 'src/values/order_schema.ts'));

const runs = Number(process.argv[2] ?? 10);

/** A completed order as the console's history filler writes it. */
function order(index) {
  return encodeData({
    ownerUID: `customer-history-${index % 6}`,
    totalAmount: new Double(499 + (index % 10) * 100),
    modeOfService: '',
    address: `${index}, Indiranagar, Bengaluru`,
    bookingDate: Timestamp.fromDate(new Date(1_700_000_000_000 - index * 3_600_000)),
    status: OrderStatus.completed,
    orderNumber: `RVX-H-${index}`,
    customerName: 'Ravi Kumar',
    phoneNumber: `+9198450${String(index % 100000).padStart(5, '0')}`,
    Services: [{ path: 'Services/general-service', id: 'general-service' }].map(
      () => 'Services/general-service',
    ),
    adlocation: new GeoPoint(12.9716, 77.5946),
    Tomechanic: 'mechanic-arjun',
    pickupOTP: '123456',
    isActive: false,
    vehiclePickupImages: [],
    vehipic: '',
  });
}

function storageWith(count) {
  const storage = new MemoryBackendStorage();
  const entries = [
    { key: 'document_store/schema', value: '1' },
    { key: 'document_store/seq', value: '2' },
  ];
  for (let index = 0; index < count; index += 1) {
    const id = `order-h-${String(index).padStart(5, '0')}`;
    entries.push({
      key: `document_store/doc/Orders/${id}`,
      value: JSON.stringify({ v: 2, d: order(index) }),
    });
  }
  return storage.put(entries).then(() => storage);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function loadTime(count) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const storage = await storageWith(count);
    const store = new LocalDocumentStore(storage, { seed: () => [], log: () => undefined });
    const start = process.hrtime.bigint();
    await store.ready();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    store.close();
  }
  return { median: median(times), fastest: Math.min(...times) };
}

/** A first start of the whole embedded back end: seed documents and demo accounts stored. */
async function firstStartTime() {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const backend = createEmbeddedBackend(new MemoryBackendStorage());
    const start = process.hrtime.bigint();
    await backend.ready();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    backend.identity.dispose();
    backend.messaging.dispose();
    backend.documentStore.close();
  }
  return { median: median(times), fastest: Math.min(...times) };
}

(async () => {
  // Warm the JIT so the first size does not pay for it.
  await loadTime(200);
  const rows = [];
  for (const count of [0, 1000, 5000]) rows.push([count, await loadTime(count)]);
  const empty = rows[0][1].median;
  console.log(`document store load from ${root}, ${runs} runs (Node ${process.version})`);
  console.log('orders   median ms   fastest ms   median ms per 1,000 orders');
  for (const [count, { median: ms, fastest }] of rows) {
    const per = count === 0 ? '' : (((ms - empty) / count) * 1000).toFixed(1);
    console.log(
      `${String(count).padStart(6)}   ${ms.toFixed(1).padStart(9)}   ${fastest.toFixed(1).padStart(10)}   ${per.padStart(8)}`,
    );
  }
  const { hashPassword, PASSWORD_HASH_ITERATIONS } = require(
    path.join(root, 'src/local_backend/identity/password_hash.ts'),
  );
  const checks = [];
  for (let run = 0; run < 3; run += 1) {
    const start = process.hrtime.bigint();
    await hashPassword('gearvo-demo');
    checks.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(
    `one password hash (${PASSWORD_HASH_ITERATIONS} iterations, as at sign-in): median ${median(checks).toFixed(1)} ms`,
  );
  const first = await firstStartTime();
  console.log(
    `first start of the embedded back end (seed documents and accounts): median ${first.median.toFixed(1)} ms, fastest ${first.fastest.toFixed(1)} ms`,
  );
})();
