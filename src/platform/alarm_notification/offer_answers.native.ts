import { AppRegistry } from 'react-native';

import {
  addOfferAnswerListener,
  offerAnswerTaskName,
  takeOfferAnswerAsync,
} from '../../../modules/alarm-tone';
import { loadRemoteServices } from '@/platform/remote_services';
import { offerAnswerOf, type OfferAnswers } from './offer_answer';
import { errorText } from '@/values/error_text';

/** The alarm notification's Accept and Decline, through the app's native alarm module. */
export const offerAnswers: OfferAnswers = {
  async takeOpening() {
    try {
      return offerAnswerOf(await takeOfferAnswerAsync());
    } catch (error) {
      console.warn(`Could not read the answer that opened the app: ${errorText(error)}`);
      return null;
    }
  },

  listen(listener) {
    return addOfferAnswerListener((value) => {
      const answer = offerAnswerOf(value);
      if (answer !== null) listener(answer);
    });
  },

  setBackgroundHandler(handler) {
    AppRegistry.registerHeadlessTask(offerAnswerTaskName, () => async (data: unknown) => {
      const answer = offerAnswerOf(data);
      if (answer === null) {
        console.warn('Offer answer task: no answer in its data');
        return;
      }
      await (await loadRemoteServices()).ready();
      await handler(answer);
    });
  },
};
