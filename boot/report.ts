// The page error report: errors that escape a page's screens are logged and shown in a modal.
import { failureText, type Platform } from '../platform/platform.ts';

const REPORT_PREFIX = 'Korvana 8 reports: ';

export type Report = (e: unknown) => void;

/** A tap the page is to replay once it has started; see reloadForNewCode. */
export interface Tap {
  at: number;
  text: string;
}
const TAP_AGAIN = 'k8-tap-again';
const RELOADED_AT = 'k8-reloaded-at';
let reloading = false;

/**
 * A page loaded under one build reads its lazy code from that build; once a newer build has been
 * published and its worker has taken over, that code may be gone. The page then loads once more,
 * under the new build, and taps again what needed the code (a menu item, say). A second failure
 * soon after is a real one and is reported.
 */
function reloadForNewCode(event: Event): void {
  try {
    if (Date.now() - Number(sessionStorage.getItem(RELOADED_AT) ?? 0) < 30_000) return;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    sessionStorage.setItem(TAP_AGAIN, JSON.stringify((window as { k8LastTap?: Tap }).k8LastTap ?? null));
  } catch {
    return;
  }
  event.preventDefault();
  reloading = true;
  location.reload();
}

/** The tap to replay after reloadForNewCode, taken once. */
export function tapAgain(): Tap | null {
  try {
    const tap = JSON.parse(sessionStorage.getItem(TAP_AGAIN) ?? 'null') as Tap | null;
    sessionStorage.removeItem(TAP_AGAIN);
    return tap;
  } catch {
    return null;
  }
}

export function makeReport(p: Platform): Report {
  return (e) => {
    // The page is being loaded again for new code (reloadForNewCode): what failed meanwhile is moot.
    if (reloading) return;
    const text = REPORT_PREFIX + failureText(e);
    p.log.error(text);
    void p.alert(text);
  };
}

/**
 * Errors thrown by event handlers and timers reach the window's error event. Rejections of read
 * completions are deliberately not listened to: those stay in the console.
 */
export function installErrorReport(report: Report): void {
  // Raised by the bundles' loader when lazy code cannot be fetched.
  window.addEventListener('vite:preloadError', reloadForNewCode);
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report(event.error ?? event.message);
  });
}
