import type { HttpRequest, HttpResponse } from './http_types';

/** One stage that every request, reply and failure of a call passes. */
export interface HttpInterceptor {
  readonly onRequest?: (request: HttpRequest) => HttpRequest;
  readonly onResponse?: (response: HttpResponse) => HttpResponse;
  /** Sees the failure of `request`; the failure then goes on unchanged. */
  readonly onError?: (failure: unknown, request: HttpRequest) => void;
}

type Outcome =
  | { readonly ok: true; readonly response: HttpResponse }
  | { readonly ok: false; readonly failure: unknown };

/**
 * Runs one call through `stages`: the request passes them first to last, then
 * `send`; its reply, or its failure, passes them first to last as well. A stage
 * that throws while handling a reply turns it into a failure for the stages after
 * it. The failure rejects the call unchanged.
 */
export async function throughStages(
  stages: readonly HttpInterceptor[],
  request: HttpRequest,
  send: (request: HttpRequest) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  // The stages start on a later turn (a microtask), never inside the caller's own
  // step: a call made while a screen is first drawn (a controller's onInit) shows
  // the overlay after that drawing, not in the middle of it.
  await Promise.resolve();
  let outcome: Outcome;
  let current = request;
  try {
    for (const stage of stages) current = stage.onRequest?.(current) ?? current;
    outcome = { ok: true, response: await send(current) };
  } catch (failure) {
    outcome = { ok: false, failure };
  }
  for (const stage of stages) {
    outcome = passOne(stage, outcome, current);
  }
  // Whatever failed goes on as it is: the caller sees the very failure.
  if (!outcome.ok) throw outcome.failure as Error;
  return outcome.response;
}

function passOne(stage: HttpInterceptor, outcome: Outcome, request: HttpRequest): Outcome {
  try {
    if (outcome.ok) {
      return { ok: true, response: stage.onResponse?.(outcome.response) ?? outcome.response };
    }
    stage.onError?.(outcome.failure, request);
    return outcome;
  } catch (failure) {
    return { ok: false, failure };
  }
}
