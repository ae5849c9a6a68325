// The page error report: errors that escape a page's screens are logged and shown in a modal.
import { failureText, type Platform } from '../platform/platform.ts';

export const REPORT_PREFIX = 'Korvana 8 reports: ';

export type Report = (e: unknown) => void;

export function makeReport(p: Platform): Report {
  return (e) => {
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
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report(event.error ?? event.message);
  });
}
