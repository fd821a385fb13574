import { firstValueFrom } from 'rxjs';

import { OrdersRecord } from '@/backend/schema/orders_record';
import { ServicesRecord } from '@/backend/schema/services_record';
import { dateTimeFormat } from '@/loom/loom_util';
import { errorText } from '@/values/error_text';

/**
 * What the alarm notification says about an offered order: the service, the address and the
 * booked time, read from the order itself. The message names only the order, so the phone
 * reads it, for at most `offerNoticeTimeLimitMs`: the alarm must not wait on a slow network,
 * and then rings with the general words instead.
 */

export const offerNoticeTimeLimitMs = 2_500;

/** The notification's words; a part the order does not give stays the alarm's general one. */
export interface OfferNotice {
  readonly title?: string;
  readonly body?: string;
}

async function noticeOf(orderId: string): Promise<OfferNotice | null> {
  const order = await firstValueFrom(OrdersRecord.getDocument(OrdersRecord.collection.doc(orderId)));
  const serviceReference = order.services[0];
  const service =
    order.modeOfService !== ''
      ? order.modeOfService
      : serviceReference === undefined
        ? ''
        : (await firstValueFrom(ServicesRecord.getDocument(serviceReference))).title;
  const when = dateTimeFormat(order.bookingDate);
  const body = [order.address, when].filter((part) => part !== '').join(' · ');
  if (service === '' && body === '') return null;
  return {
    ...(service === '' ? {} : { title: `New order: ${service}` }),
    ...(body === '' ? {} : { body }),
  };
}

/** The order's notice, or null when it cannot be read in time (or holds nothing to say). */
export async function offerNotice(orderId: string): Promise<OfferNotice | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), offerNoticeTimeLimitMs);
  });
  try {
    const notice = await Promise.race([
      noticeOf(orderId).catch((error: unknown) => {
        console.warn(`Offer notice of ${orderId} not read: ${errorText(error)}`);
        return null;
      }),
      timeUp,
    ]);
    return notice;
  } finally {
    clearTimeout(timer);
  }
}
