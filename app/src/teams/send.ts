import type { OperationName } from '@wellness/contract';
import type { AppContext } from '../core/registry';
import { refusalAnswer } from '../api/refusal';
import type { ApiAnswer, ApiParams } from '../api/types';

/**
 * Sends one operation and resolves with the service's answer, a refusal's included; null when no
 * answer came (no network, transport failure). Never rejects, so every caller's loader ends.
 */
export function send(ctx: AppContext, name: OperationName, ...records: ApiParams[]): Promise<ApiAnswer | null> {
  return new Promise((resolve) => {
    ctx.services.User.call(
      name,
      ...records,
      (answer: ApiAnswer) => resolve(answer && typeof answer === 'object' ? answer : null),
      (failure: unknown) => resolve(refusalAnswer(failure)),
    );
  });
}

/** The readable text of a refused answer: `err` when it is a text, else `message`. */
export function refusalText(answer: ApiAnswer | null): string {
  const text = typeof answer?.err === 'string' && answer.err ? answer.err : answer?.message;
  return typeof text === 'string' ? text : '';
}
