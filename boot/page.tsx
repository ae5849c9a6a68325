import { render, type VNode } from 'preact';
import { ErrorBoundary } from '../components/common/ErrorBoundary.tsx';
import { browserPlatform } from '../platform/browser.ts';
import type { Platform } from '../platform/platform.ts';
import { installErrorReport, makeReport, type Report } from './report.ts';

/**
 * Boots one page: creates its root component, installs the error report, shows the root.
 * `appRoot` is the app folder seen from the page ('./' or '../').
 */
export function bootPage(
  appRoot: string,
  root: (p: Platform, report: Report) => VNode,
  afterDrawn?: (p: Platform) => void,
) {
  const platform = browserPlatform(appRoot);
  const report = makeReport(platform);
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
  // A phone page is drawn into its markup in advance and notes a button tapped before this ran
  // (boot/pages.ts): the tap is given to the page now.
  const early = window as { k8Started?: boolean; k8EarlyTap?: string };
  early.k8Started = true;
  if (early.k8EarlyTap !== undefined)
    [...document.querySelectorAll<HTMLButtonElement>('#app button')]
      .find((b) => b.textContent === early.k8EarlyTap)
      ?.click();
  // Let the drawn page reach the screen before anything that may show a message over it.
  if (afterDrawn) requestAnimationFrame(() => setTimeout(() => afterDrawn(platform), 0));
}
