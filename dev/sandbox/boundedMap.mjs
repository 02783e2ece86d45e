// A Map that keeps only its newest `limit` entries, so clients cannot grow it without end.
/**
 * @template K, V
 * @extends {Map<K, V>}
 */
export class BoundedMap extends Map {
  /** @param {number} limit */
  constructor(limit) {
    super();
    this.limit = limit;
  }

  /**
   * @override
   * @param {K} key
   * @param {V} value
   */
  set(key, value) {
    // Re-setting a key makes it the newest.
    super.delete(key);
    super.set(key, value);
    while (this.size > this.limit) super.delete(/** @type {K} */ (this.keys().next().value));
    return this;
  }
}
