/** What decides the lines a text takes, besides the text and its width. */
export interface TextFace {
  fontFamily: string;
  fontSize: number;
  fontWeight?: string;
}

/** A text to measure: wrapped in `width` (px), or without a width on lines as long as it needs. */
export interface TextBlock {
  text: string;
  face: TextFace;
  width?: number;
}

/** An empty box: its height is what its lengths come to once the screen has laid them out. */
export interface EmptyBox {
  height?: number;
  paddingVertical?: number;
  borderBottomWidth?: number;
}

/** Sizes as the screen will lay them out, known before anything is drawn. */
export interface TextMeasure {
  /** The heights of the blocks, in their order: all of them measured at once. */
  heights(blocks: readonly TextBlock[]): number[];
  /** The height of an empty box: lengths rounded to the screen's layout grid, borders to its pixels. */
  boxHeight(box: EmptyBox): number;
}
