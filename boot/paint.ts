// The launcher's heading and the desktop shell's frame are in the page as written: its program
// runs once that has been painted, so the window shows the page at once. (A page that is not
// shown gets no frames; the program then starts a moment later all the same.)
export function afterFirstPaint(start: () => unknown): void {
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  requestAnimationFrame(() => setTimeout(go));
  setTimeout(go, 100);
}
