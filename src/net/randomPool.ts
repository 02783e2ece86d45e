/** How many secure random bytes are drawn at a time for nonces. */
export const RANDOM_POOL_BYTES = 4096;

type ByteSource = (length: number) => Uint8Array;

const pools = new WeakMap<ByteSource, ByteSource>();

/**
 * Hands out bytes from a secure source in slices of one larger draw, each byte used once. On
 * phones every draw is a call into native code; a request should not pay for one.
 */
export function pooledRandomBytes(source: ByteSource, poolBytes = RANDOM_POOL_BYTES): ByteSource {
  let pool: Uint8Array = new Uint8Array(0);
  let at = 0;
  return (length) => {
    if (length > poolBytes) return source(length);
    if (at + length > pool.length) {
      pool = source(poolBytes);
      at = 0;
    }
    const out = pool.subarray(at, at + length);
    at += length;
    return out;
  };
}

/** One pool per source, so a platform installed afresh (tests) draws from its own. */
export function sharedPool(source: ByteSource): ByteSource {
  let pooled = pools.get(source);
  if (!pooled) {
    pooled = pooledRandomBytes(source);
    pools.set(source, pooled);
  }
  return pooled;
}
