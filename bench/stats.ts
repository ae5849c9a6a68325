// The figures the benchmarks print of their runs.

/** The value at fraction `q` of the values in order (0.5: the median, the upper one of an even count). */
export function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

export const median = (xs: number[]): number => percentile(xs, 0.5);

export function stats(xs: number[]): { min: number; median: number; max: number } {
  return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
}
