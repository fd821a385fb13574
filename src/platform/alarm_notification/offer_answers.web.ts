import type { OfferAnswers } from './offer_answer';

/** A browser's notification has no answer buttons: the mechanic answers on the home screen. */
export const offerAnswers: OfferAnswers = {
  takeOpening: async () => null,
  listen: () => () => undefined,
  setBackgroundHandler: () => undefined,
};
