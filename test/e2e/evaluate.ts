// Runs a function in the host's window from a test or a benchmark, as the user's action.
import type { Session } from '../../host/cdp.ts';

/** Runs `fn(arg)` in the page of `session` as a user's action and gives its result (plain data). */
export async function evaluate<T, A = undefined>(
  session: Session,
  fn: (arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  const r = await session.send('Runtime.evaluate', {
    expression: `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`,
    awaitPromise: true,
    returnByValue: true,
    // As if the user did it: a test may open a window, as a click would.
    userGesture: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as T;
}
