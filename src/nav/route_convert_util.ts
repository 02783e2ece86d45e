import { utf8Encode } from '@/values/utf8';

export const RouteConvertUtils = {
  /** UTF-8 bytes of `text` as a JSON array of decimals without spaces: safe in a route query. */
  cnParamsEncode(text: string): string {
    return `[${utf8Encode(text).join(',')}]`;
  },
};
