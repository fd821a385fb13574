import { CloudFunctionError } from '@/platform/cloud_functions/cloud_functions';
import { remoteServices } from '@/platform/remote_services';

/** The callable that records which device token belongs to which mechanic. */
const callName = 'addFcmToken';

/** Long enough for a cold start of the function on a slow phone connection. */
const callTimeoutMs = 70_000;

function detailsText(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/**
 * Calls "addFcmToken" with input and gives its answer as a map (an empty one when the answer
 * is not a map). Never fails: a failed call is printed and gives an empty map, since a token
 * that did not get through is sent again at the next refresh or sign-in.
 */
export async function makeCloudCall(input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const answer = await remoteServices().functions.call(callName, input, { timeoutMs: callTimeoutMs });
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? { ...(answer as Record<string, unknown>) }
      : {};
  } catch (error) {
    if (error instanceof CloudFunctionError) {
      console.log(
        `Cloud call error!\n ${callName}Code: ${error.code}\nDetails: ${detailsText(error.details)}\nMessage: ${error.message}`,
      );
    } else {
      console.log(`Cloud call error:${callName} ${String(error)}`);
    }
    return {};
  }
}
