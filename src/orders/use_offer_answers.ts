import { useEffect } from 'react';

import { loadOrder } from '@/backend/order_source';
import type { LMRouter } from '@/loom/nav/nav';
import { routeTable } from '@/route_table';
import { snackBarMessenger } from '@/loom/snack_bar';
import { offerAnswers } from '@/platform/alarm_notification/offer_answers';
import type { OfferAnswer } from '@/platform/alarm_notification/offer_answer';
import { carryOutOfferAnswer, type OfferAnswerOutcome } from './offer_answers';
import { noPointsSnackBar } from './no_points_notice';
import { noLongerAvailableMessage } from './order_ownership';
import { noPointsMessage } from './order_workflow';
import { errorText } from '@/values/error_text';

/**
 * Where an answer from the notification leaves the mechanic: the job screen of an accepted
 * order; the home screen with the reason when the accept was refused; where they are otherwise.
 */
export async function showOfferAnswerOutcome(
  router: LMRouter,
  orderId: string,
  outcome: OfferAnswerOutcome,
): Promise<void> {
  switch (outcome) {
    case 'accepted':
      router.go(routeTable.jobAccepted.open(await loadOrder(`Orders/${orderId}`)));
      return;
    case 'noPoints':
      router.goNamed(routeTable.home.name);
      snackBarMessenger.show(noPointsMessage, noPointsSnackBar);
      return;
    case 'noLongerAvailable':
      router.goNamed(routeTable.home.name);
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
        .then((outcome) => (running ? showOfferAnswerOutcome(router, answer.orderId, outcome) : undefined))
        .catch((error: unknown) => console.warn(`Answer from the notification failed: ${errorText(error)}`));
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
