/**
 * What an Android build made without a Maps key has in place of react-native-maps
 * (metro.config.js puts it there): such a build draws the map stand-in
 * (`androidMapsKeyConfigured()` is false), so the bundle need not carry the map library.
 */
function LeftOut(): never {
  throw new Error('This build was made without a Maps key: it has no Google map');
}

export default LeftOut;
export const Marker = LeftOut;
export const PROVIDER_GOOGLE = 'google';
