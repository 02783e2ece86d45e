// Reads a request body up to a cap. Beyond the cap the rest is drained and dropped, so the
// client still gets its answer and memory stays bounded.

export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * @typedef {{ bytes: Buffer, tooLarge?: undefined, aborted?: undefined }
 *   | { bytes?: undefined, tooLarge: true, aborted?: undefined }
 *   | { bytes?: undefined, tooLarge?: undefined, aborted: true }} Body
 */

/**
 * Resolves `{ bytes }`, `{ tooLarge: true }` or `{ aborted: true }`; never rejects.
 * @param {import('node:stream').Readable} req
 * @returns {Promise<Body>}
 */
export function readBody(req, maxBytes = MAX_BODY_BYTES) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let settled = false;
    const settle = (/** @type {Body} */ result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => settle(size > maxBytes ? { tooLarge: true } : { bytes: Buffer.concat(chunks) }));
    req.on('error', () => settle({ aborted: true }));
    req.on('close', () => settle({ aborted: true }));
  });
}
