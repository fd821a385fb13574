import { LatLng } from './loom/lat_lng';

/**
 * How mechanics reach Rivex Mechanics: settings of the build, with the service's defaults.
 *  - EXPO_PUBLIC_SUPPORT_PHONE: ten digits, shown after the "+91" country prefix;
 *  - EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_BUSINESS_ADDRESS;
 *  - EXPO_PUBLIC_BUSINESS_LOCATION: "latitude,longitude" in degrees.
 */
function location(text: string | undefined, fallback: LatLng): LatLng {
  const [latitude, longitude] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return Number.isFinite(latitude) && Number.isFinite(longitude) && text
    ? new LatLng(latitude, longitude)
    : fallback;
}

const phoneDigits = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '8045678900';

export const supportContact = {
  /** As shown: "+91" and a blank before the ten digits. */
  phoneNumber: `+91 ${phoneDigits}`,
  email: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@rivexmechanics.com',
  address:
    process.env.EXPO_PUBLIC_BUSINESS_ADDRESS ||
    '2nd Floor, 14 Residency Road, Shanthala Nagar, Bengaluru 560025',
  location: location(process.env.EXPO_PUBLIC_BUSINESS_LOCATION, new LatLng(12.9682, 77.6033)),
} as const;
