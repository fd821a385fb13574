import { offerNotice } from '@/orders/offer_notice';
import { preferences } from '@/platform/preferences/device_preferences';
import {
  OfferMemory,
  assignmentMessageType,
  offerMessageOf,
  withdrawalMessageType,
  type RingDecision,
} from './offer_messages';
import { playAssignmentAlarm } from './play_assignment_alarm';
import { withdrawAssignmentAlarm } from './stop_assignment_alarm';

/** One memory per process; the preference store keeps it across processes. */
const offers = new OfferMemory(preferences);

const skipped: Record<Exclude<RingDecision, 'ring'>, string> = {
  late: 'past its life',
  repeat: 'this order rang already',
  withdrawn: 'the offer was withdrawn',
};

/**
 * What the alarm does with a push message's data: a fresh offer rings (once per order), a
 * withdrawal ends that order's alarm; anything else is left alone. Runs in the app and in the
 * background handler alike.
 */
export async function handleAlarmMessage(
  data: Readonly<Record<string, string>>,
  now: () => number = Date.now,
): Promise<void> {
  const type = data['type'];
  if (type === assignmentMessageType) {
    const offer = offerMessageOf(data);
    const decision = await offers.claimRing(offer, now());
    if (decision !== 'ring') {
      console.log(`Assignment alarm not rung for order ${offer.orderId ?? '(none)'}: ${skipped[decision]}`);
      return;
    }
    if (offer.orderId === null) {
      await playAssignmentAlarm();
      return;
    }
    const notice = await offerNotice(offer.orderId);
    await playAssignmentAlarm({ orderId: offer.orderId, ...notice });
  } else if (type === withdrawalMessageType) {
    const offer = offerMessageOf(data);
    if (offer.orderId === null) return;
    await offers.rememberWithdrawal(offer, now());
    await withdrawAssignmentAlarm(offer.orderId);
  }
}
