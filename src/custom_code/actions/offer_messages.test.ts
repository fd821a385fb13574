/*
 * Pins down when an offer message rings, with an in-memory store in place of the phone's
 * preferences. The time is passed to `claimRing` and `rememberWithdrawal` as an argument, so no
 * clock is faked and ages are offsets from one fixed send time. Handing the same store to a second
 * `OfferMemory` stands for a new process, since the store is what the two share.
 */
import type { Preferences } from '@/platform/preferences/preferences';
import { OfferMemory, offerMemoryKey, offerMessageOf, type OfferMessage } from './offer_messages';

/**
 * Exposes `values` so a test can see what was written; an absent key gives null, which the memory
 * reads as an empty object.
 */
function memoryStore(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    keys: async () => [...values.keys()],
  };
}

const sentAt = 1_800_000_000_000;
const offer = (orderId: string | null, at: number | null = sentAt): OfferMessage => ({ orderId, sentAt: at });

describe('reading an offer message', () => {
  test.each([
    ['order and send time', { orderId: 'order-1001', sentAt: '1800000000000' }, offer('order-1001')],
    ['no send time (older back ends)', { orderId: 'order-1001' }, offer('order-1001', null)],
    ['a send time that is no number', { orderId: 'order-1001', sentAt: 'soon' }, offer('order-1001', null)],
    ['no order', { type: 'mechanic_assignment' }, offer(null, null)],
  ])('%s', (_case, data, expected) => {
    expect(offerMessageOf(data)).toEqual(expected);
  });
});

describe('which offers ring', () => {
  // The limit is 60,000 ms of life plus 120,000 ms of clock allowance. Only an age above that sum
  // is late, so 180,000 still rings and 180,001 does not.
  test.each([
    ['a fresh offer', 1_000, 'ring'],
    ['one that took the whole minute to arrive', 60_000, 'ring'],
    ['one a phone with its clock two minutes ahead sees at once', 180_000, 'ring'],
    ['one past its life and the clock allowance', 180_001, 'late'],
    ['one hours late (the headless task run again after the process died)', 3 * 3_600_000, 'late'],
    ['one "sent" later than the phone’s clock says it is now', -90_000, 'ring'],
  ])('%s', async (_case, age, expected) => {
    await expect(new OfferMemory(memoryStore()).claimRing(offer('order-1001'), sentAt + age)).resolves.toBe(
      expected,
    );
  });

  test('an order rings once within its life, even in a fresh process; another order rings on its own', async () => {
    const store = memoryStore();
    const memory = new OfferMemory(store);
    await expect(memory.claimRing(offer('order-1001'), sentAt + 1_000)).resolves.toBe('ring');
    await expect(memory.claimRing(offer('order-1001'), sentAt + 5_000)).resolves.toBe('repeat');
    // The redelivery of a process that died: memory read back from the store.
    await expect(new OfferMemory(store).claimRing(offer('order-1001'), sentAt + 170_000)).resolves.toBe(
      'repeat',
    );
    await expect(memory.claimRing(offer('order-1006'), sentAt + 5_000)).resolves.toBe('ring');
  });

  test('a copy sent again within the minute is the same offer; an offer of the order sent later rings anew', async () => {
    const memory = new OfferMemory(memoryStore());
    await expect(memory.claimRing(offer('order-1001'), sentAt + 1_000)).resolves.toBe('ring');
    await expect(memory.claimRing(offer('order-1001', sentAt + 20_000), sentAt + 21_000)).resolves.toBe(
      'repeat',
    );
    // A repeat leaves the entry as it was, so this offer is measured against the first ring:
    // 90,000 ms apart is not under 60,000, while the copy above was 20,000 apart.
    await expect(memory.claimRing(offer('order-1001', sentAt + 90_000), sentAt + 91_000)).resolves.toBe(
      'ring',
    );
  });

  test('two copies arriving together ring once', async () => {
    const memory = new OfferMemory(memoryStore());
    // Both calls are made before either has read the store; the queue makes the second read wait
    // for the first write.
    const decisions = await Promise.all([
      memory.claimRing(offer('order-1001'), sentAt),
      memory.claimRing(offer('order-1001'), sentAt),
    ]);
    expect(decisions.sort()).toEqual(['repeat', 'ring']);
  });

  test('without a send time an order rings again once its minute is over, and the store forgets it', async () => {
    const store = memoryStore();
    const memory = new OfferMemory(store);
    await expect(memory.claimRing(offer('order-1001', null), sentAt)).resolves.toBe('ring');
    await expect(memory.claimRing(offer('order-1001', null), sentAt + 59_999)).resolves.toBe('repeat');
    // With no send time the entry ends 60,000 ms after the ring. At exactly that moment reading
    // drops it, and saving the claim for order-1006 writes the store without it.
    await expect(memory.claimRing(offer('order-1006', null), sentAt + 60_000)).resolves.toBe('ring');
    expect(Object.keys(JSON.parse(store.values.get(offerMemoryKey) ?? '{}'))).toEqual(['order-1006']);
    await expect(memory.claimRing(offer('order-1001', null), sentAt + 60_001)).resolves.toBe('ring');
  });

  test('messages naming no order always ring', async () => {
    const memory = new OfferMemory(memoryStore());
    await expect(memory.claimRing(offer(null, null), sentAt)).resolves.toBe('ring');
    await expect(memory.claimRing(offer(null, null), sentAt)).resolves.toBe('ring');
  });

  test('a withdrawn offer does not ring when a copy of it comes late; a new offer of the order does', async () => {
    const memory = new OfferMemory(memoryStore());
    await memory.claimRing(offer('order-1001'), sentAt + 1_000);
    // The withdrawal replaces the entry, ring time included. So the offer sent at 20,000 rings
    // although it is within a minute of the first: it is later than the withdrawal at 10,000, and
    // no ring is left to compare with.
    await memory.rememberWithdrawal(offer('order-1001', sentAt + 10_000), sentAt + 11_000);
    await expect(memory.claimRing(offer('order-1001'), sentAt + 12_000)).resolves.toBe('withdrawn');
    await expect(memory.claimRing(offer('order-1001', sentAt + 20_000), sentAt + 21_000)).resolves.toBe(
      'ring',
    );
  });

  test('a withdrawal that overtook its offer keeps the offer silent', async () => {
    const memory = new OfferMemory(memoryStore());
    await memory.rememberWithdrawal(offer('order-1001', sentAt + 1_000), sentAt + 2_000);
    await expect(memory.claimRing(offer('order-1001'), sentAt + 3_000)).resolves.toBe('withdrawn');
  });

  test.each([
    ['not JSON', '{'],
    ['not an object', '7'],
    ['entries of the wrong kind', '{"order-1001":{"until":"x"}}'],
  ])('a stored memory that is %s counts as empty', async (_case, stored) => {
    // Only the first case fails to parse; 7 parses but is no object, and the text in `until` gets
    // its entry skipped.
    const memory = new OfferMemory(memoryStore({ [offerMemoryKey]: stored }));
    await expect(memory.claimRing(offer('order-1001'), sentAt)).resolves.toBe('ring');
  });
});
