/**
 * Answers given on the alarm notification itself (its Accept and Decline), where the platform
 * has such buttons. Accept opens the app, which carries the answer out on screen; Decline is
 * carried out in the background, without opening the app.
 */

export interface OfferAnswer {
  readonly orderId: string;
  readonly answer: 'accept' | 'decline';
}

export interface OfferAnswers {
  /** The answer that opened the app, once; null when there is none. */
  takeOpening(): Promise<OfferAnswer | null>;
  /** Answers that bring the running app to the front; gives the way to stop listening. */
  listen(listener: (answer: OfferAnswer) => void): () => void;
  /**
   * Sets what an answer given without opening the app does. The entry file sets it as the
   * bundle loads: the answer may start the bundle with no screen at all. The handler runs
   * once the back end has loaded.
   */
  setBackgroundHandler(handler: (answer: OfferAnswer) => Promise<void>): void;
}

/** An answer as the native side hands it over, or null when it is not one. */
export function offerAnswerOf(value: unknown): OfferAnswer | null {
  if (value === null || typeof value !== 'object') return null;
  const { orderId, answer } = value as Record<string, unknown>;
  if (typeof orderId !== 'string' || orderId === '' || orderId.includes('/')) return null;
  return answer === 'accept' || answer === 'decline' ? { orderId, answer } : null;
}
