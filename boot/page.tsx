import { render, type VNode } from 'preact';
import { modalAlert } from '../components/common/alert.ts';
import { ErrorBoundary } from '../components/common/ErrorBoundary.tsx';
import { browserPlatform } from '../platform/browser.ts';
import type { Platform } from '../platform/platform.ts';
import { sayWhenUnstored } from './offline.ts';
import { installErrorReport, makeReport, type Report, type Tap, tapAgain } from './report.ts';

/**
 * Boots one page: creates its root component, installs the error report, shows the root.
 * `appRoot` is the app folder seen from the page ('./' or '../').
 */
export function bootPage(
  appRoot: string,
  root: (p: Platform, report: Report) => VNode,
  afterDrawn?: (p: Platform) => void,
) {
  const platform = browserPlatform(appRoot, modalAlert);
  const report = makeReport(platform);
  // The desktop host serves every file; the web build's pages may be offline without them.
  if (import.meta.env.MODE === 'web') sayWhenUnstored(platform, report);
  let vnode: VNode;
  try {
    vnode = root(platform, report);
  } catch (e) {
    report(e);
    return;
  }
  installErrorReport(report);
  render(
    <ErrorBoundary report={report}>{vnode}</ErrorBoundary>,
    document.getElementById('app') as HTMLElement,
  );
  // The shells and the phone pages are drawn into their markup in advance and note a button
  // tapped before this ran (boot/pages.ts): the tap is given to the same button now. (Two menu
  // items may share a label: the button is known by its place, its label only confirms it.)
  // A page loaded again for a newer build's code taps again what needed it.
  const early = window as { k8Started?: boolean; k8EarlyTap?: Tap };
  early.k8Started = true;
  const tap = early.k8EarlyTap ?? tapAgain();
  const button = tap && document.querySelectorAll<HTMLButtonElement>('#app button')[tap.at];
  if (button && button.textContent === tap.text) button.click();
  // Let the drawn page reach the screen before anything that may show a message over it.
  if (afterDrawn) requestAnimationFrame(() => setTimeout(() => afterDrawn(platform), 0));
}
