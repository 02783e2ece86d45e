import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

/** A decoded JSON object: numbers keep their text as LosslessNumber. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A value read as a map: anything that is not one reads as the empty map (every field missing). */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A JSON number written as an integer (no fraction, no exponent). */
export function isIntegerNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/** The server's envelope: `code` 0 is success, `msg` the message for the user, `data` the payload. */
export class ResultData {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  /** Fails on a "code" that is not an integer or a "msg" that is not a text (absent or null are nothing). */
  static fromJson(json: JsonMap): ResultData {
    const { code, msg, data } = json;
    if (code !== undefined && code !== null && !isIntegerNumber(code) && !Number.isInteger(code)) {
      throw new TypeError('"code" is not an integer');
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError('"msg" is not a text');
    }
    const codeValue =
      code === undefined || code === null ? null : Number(isLosslessNumber(code) ? code.value : code);
    return new ResultData(codeValue, (msg as string | null | undefined) ?? null, data ?? null);
  }
}
