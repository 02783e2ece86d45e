/**
 * A family with the system's fonts after it: a browser without the design's family (every one
 * but Apple's) draws the system font rather than its default serif.
 */
export function withSystemFallback(family: string): string {
  return `${family}, System`;
}
