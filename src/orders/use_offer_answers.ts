import { useEffect } from 'react';

import { OrdersRecord } from '@/backend/schema/orders_record';
import type { LMRouter } from '@/loom/nav/nav';
import { ParamType, serializeParam } from '@/loom/nav/serialization_util';
import { snackBarMessenger } from '@/loom/snack_bar';
import { offerAnswers } from '../platform/alarm_notification/offer_answers';
import type { OfferAnswer } from '@/platform/alarm_notification/offer_answer';
import { carryOutOfferAnswer, type OfferAnswerOutcome } from './offer_answers';
import { noPointsSnackBar } from './order_sections';
import { noLongerAvailableMessage } from './order_ownership';
import { noPointsMessage } from './order_workflow';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Where an answer from the notification leaves the mechanic: the job screen of an accepted
 * order; the home screen with the reason when the accept was refused; where they are otherwise.
 */
export function showOfferAnswerOutcome(router: LMRouter, orderId: string, outcome: OfferAnswerOutcome): void {
  switch (outcome) {
    case 'accepted':
      router.goNamed('Jobaccepted', {
        queryParameters: {
          job2details:
            serializeParam(OrdersRecord.collection.doc(orderId), ParamType.DocumentReference) ?? '',
        },
      });
      return;
    case 'noPoints':
      router.goNamed('Home');
      snackBarMessenger.show(noPointsMessage, noPointsSnackBar);
      return;
    case 'noLongerAvailable':
      router.goNamed('Home');
      snackBarMessenger.show(noLongerAvailableMessage);
      return;
    case 'declined':
    case 'signedOut':
      return;
  }
}

/** Carries out the answers that open the app (the notification's Accept), for the app's lifetime. */
export function useOfferAnswers(router: LMRouter): void {
  useEffect(() => {
    let running = true;
    const onAnswer = (answer: OfferAnswer) => {
      carryOutOfferAnswer(answer)
        .then((outcome) => {
          if (running) showOfferAnswerOutcome(router, answer.orderId, outcome);
        })
        .catch((error: unknown) => console.warn(`Answer from the notification failed: ${describe(error)}`));
    };
    void offerAnswers.takeOpening().then((answer) => {
      if (answer !== null && running) onAnswer(answer);
    });
    const stopListening = offerAnswers.listen(onAnswer);
    return () => {
      running = false;
      stopListening();
    };
  }, [router]);
}
