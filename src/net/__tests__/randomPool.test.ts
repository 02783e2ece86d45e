import { pooledRandomBytes } from '@/net/randomPool';

/** A source that counts its calls and numbers every byte it ever gives, so reuse would show. */
function countingSource() {
  let next = 0;
  const calls: number[] = [];
  const source = (n: number) => {
    calls.push(n);
    return Uint8Array.from({ length: n }, () => next++ % 256);
  };
  return { source, calls };
}

describe('pooled random bytes', () => {
  it('hands out every drawn byte once, in order, drawing again only when the pool runs short', () => {
    const { source, calls } = countingSource();
    const take = pooledRandomBytes(source, 10);
    expect([...take(4)]).toEqual([0, 1, 2, 3]);
    expect([...take(6)]).toEqual([4, 5, 6, 7, 8, 9]);
    expect(calls).toEqual([10]);
    // Too few left for 4: the rest of the old pool is dropped, never handed out twice.
    take(7);
    expect([...take(4)]).toEqual([20, 21, 22, 23]);
    expect(calls).toEqual([10, 10, 10]);
  });

  it('draws a request larger than the pool directly', () => {
    const { source, calls } = countingSource();
    const take = pooledRandomBytes(source, 8);
    expect(take(20)).toHaveLength(20);
    expect(calls).toEqual([20]);
  });
});
