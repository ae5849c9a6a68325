// Where a start spends its time. With KORVANA8_TRACE set, the host writes each step of its start
// to its error output as "korvana8-trace <step> <time>", the time in milliseconds since 1970 with
// a fraction, so that it can be set beside the page's own paint timing (`npm run bench startup`).
const tracing = Boolean(process.env.KORVANA8_TRACE);

export const TRACE_LINE = 'korvana8-trace';

export function mark(step: string): void {
  if (tracing)
    process.stderr.write(
      `${TRACE_LINE} ${step} ${(performance.timeOrigin + performance.now()).toFixed(1)}\n`,
    );
}
