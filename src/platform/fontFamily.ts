/**
 * A family as the phone's text engine takes it: one name. iOS has the design's family; where a
 * phone lacks a family, its text engine draws the system font instead.
 */
export function withSystemFallback(family: string): string {
  return family;
}
