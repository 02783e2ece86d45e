import type { TextMeasure } from './textMeasureTypes';

export type { EmptyBox, TextBlock, TextFace, TextMeasure } from './textMeasureTypes';

/**
 * Phones lay text out natively, out of the JavaScript thread's reach: there is no measuring a text
 * before it is drawn, so lists there measure their rows as they draw them.
 */
export const textMeasure: TextMeasure | null = null;
