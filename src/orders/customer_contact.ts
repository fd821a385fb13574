import { urlLauncher } from '@/platform/url_launcher/system_url_launcher';

/** How the mechanic reaches the customer of an order: a call or a text message. */

export const customerMessageBody = 'Hi, this is RivexMechanic regarding your vehicle service.';

/** The dialer's address of the number; an order without a number gives "tel:". */
export function telAddress(phoneNumber: string): string {
  return `tel:${phoneNumber}`;
}

/** The messages app's address of the number, with the greeting as its body (form-encoded). */
export function smsAddress(phoneNumber: string): string {
  return `sms:${phoneNumber}?${new URLSearchParams({ body: customerMessageBody }).toString()}`;
}

/** Opens the dialer; whether an app took the address is of no further use here. */
export async function callCustomer(phoneNumber: string): Promise<void> {
  await urlLauncher.launch(telAddress(phoneNumber));
}

export async function messageCustomer(phoneNumber: string): Promise<void> {
  await urlLauncher.launch(smsAddress(phoneNumber));
}
