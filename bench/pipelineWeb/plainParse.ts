// Stands in for src/net/losslessParse.ts in the bench build without the JSON fast path: every
// answer goes through lossless-json's general parser, the reader the fast path defers to.
import { parse } from 'lossless-json';

export function parseLossless(body: string): unknown {
  return parse(body);
}
