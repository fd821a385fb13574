import type { Preferences } from '@/platform/preferences/preferences';

/**
 * The two messages the back end sends about an offer, and which of them may still ring. The
 * system may hand a message over late (a delayed delivery, or the headless task run again
 * after the process died), so an offer rings only while it is fresh and only once per order.
 */

export const assignmentMessageType = 'mechanic_assignment';
export const withdrawalMessageType = 'mechanic_assignment_withdrawn';

/** How long the back end lets the messaging service deliver an offer. */
export const offerLifeMs = 60_000;
/**
 * How far the phone's clock may be from the back end's. Phones set their clock from the
 * network, so more than this is rare; a larger allowance would let stale offers ring.
 */
export const clockAllowanceMs = 2 * 60_000;

export interface OfferMessage {
  /** Absent when the message names no order (older back ends, the console's test ring). */
  readonly orderId: string | null;
  /** The back end's send time in ms since the epoch; null when the message has none. */
  readonly sentAt: number | null;
}

export function offerMessageOf(data: Readonly<Record<string, string>>): OfferMessage {
  const orderId = data['orderId'];
  const sentAtText = data['sentAt'];
  const sentAt = sentAtText !== undefined && /^\d{1,15}$/.test(sentAtText) ? Number(sentAtText) : null;
  return { orderId: orderId === undefined || orderId === '' ? null : orderId, sentAt };
}

/** Whether the offer's life, as far as this phone's clock can tell, is over. */
export function isLate(offer: OfferMessage, now: number): boolean {
  return offer.sentAt !== null && now > offer.sentAt + offerLifeMs + clockAllowanceMs;
}

export type RingDecision =
  | 'ring'
  /** Past its life: the order may be long gone. */
  | 'late'
  /** This offer of the order rang already (the same message again, or a copy sent within its minute). */
  | 'repeat'
  /** The back end took this offer away after sending it. */
  | 'withdrawn';

interface Remembered {
  /** Until when the entry matters (ms, this phone's clock). */
  readonly until: number;
  /** The send time of the offer that rang; null when it had none. */
  readonly rangSentAt?: number | null;
  /** The send time of a withdrawal; offers sent before it are stale. */
  readonly withdrawnAt?: number;
}

type Memory = Record<string, Remembered>;

export const offerMemoryKey = 'lm_assignment_offers';

/**
 * Which orders rang or were withdrawn lately, kept in the preference store because a
 * redelivered message may find a fresh process. Entries go once their life is over.
 */
export class OfferMemory {
  /** Reads and writes run one after another, so two messages cannot both claim an order. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: Preferences) {}

  /** Decides whether the offer rings; a ringing one is remembered. */
  claimRing(offer: OfferMessage, now: number): Promise<RingDecision> {
    return this._update(now, (memory) => {
      if (isLate(offer, now)) return 'late';
      if (offer.orderId === null) return 'ring';
      const known = memory[offer.orderId];
      if (known?.withdrawnAt !== undefined && (offer.sentAt === null || offer.sentAt <= known.withdrawnAt)) {
        return 'withdrawn';
      }
      if (known?.rangSentAt !== undefined && sameOffer(known.rangSentAt, offer.sentAt)) return 'repeat';
      memory[offer.orderId] = { until: lifeEnd(offer, now), rangSentAt: offer.sentAt };
      return 'ring';
    });
  }

  /** Remembers that the offer was taken away, so that a late copy of it does not ring. */
  rememberWithdrawal(offer: OfferMessage, now: number): Promise<void> {
    return this._update(now, (memory) => {
      if (offer.orderId === null) return;
      memory[offer.orderId] = { until: lifeEnd(offer, now), withdrawnAt: offer.sentAt ?? now };
    });
  }

  private _update<T>(now: number, change: (memory: Memory) => T): Promise<T> {
    const run = this._queue.then(async () => {
      const memory = await this._read(now);
      const answer = change(memory);
      await this._store.setString(offerMemoryKey, JSON.stringify(memory));
      return answer;
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _read(now: number): Promise<Memory> {
    let stored: unknown;
    try {
      stored = JSON.parse((await this._store.getString(offerMemoryKey)) ?? '{}');
    } catch {
      stored = {};
    }
    const memory: Memory = {};
    if (stored === null || typeof stored !== 'object') return memory;
    for (const [orderId, entry] of Object.entries(stored as Record<string, Partial<Remembered>>)) {
      if (typeof entry?.until !== 'number' || entry.until <= now) continue;
      memory[orderId] = {
        until: entry.until,
        ...(typeof entry.rangSentAt === 'number' || entry.rangSentAt === null
          ? { rangSentAt: entry.rangSentAt }
          : {}),
        ...(typeof entry.withdrawnAt === 'number' ? { withdrawnAt: entry.withdrawnAt } : {}),
      };
    }
    return memory;
  }
}

/**
 * Whether two messages of an order are one offer: the same send time, or sent within one
 * offer's life of each other (a copy the back end sent again). Without send times, they are.
 */
function sameOffer(rang: number | null, sentAt: number | null): boolean {
  return rang === null || sentAt === null || Math.abs(sentAt - rang) < offerLifeMs;
}

/** A message for the order is the same offer until the alarm's minute and the offer's life are over. */
function lifeEnd(offer: OfferMessage, now: number): number {
  const alarmEnd = now + offerLifeMs;
  return offer.sentAt === null ? alarmEnd : Math.max(alarmEnd, offer.sentAt + offerLifeMs + clockAllowanceMs);
}
