/**
 * The expert row's fixed layout at a text size. The list draws rows of one known height, so
 * it can place any row without measuring it; that height grows with the user's text scale.
 * Up to a third larger the row keeps its designed arrangement, the "Start Reading" button
 * beside the price; beyond that the price takes the row's whole width, on as many lines as
 * its parts need, with the button under it, and the name may take two lines.
 */

/** The row's height at the default text size. */
export const ROW_HEIGHT = 196;

/** Above this text scale the button goes under the price. */
const STACKED_FROM = 1.3;

// Line heights at the default size: the name (17 pt), the count and status lines (14 pt),
// two lines of description (13 pt), the price row (16 pt) and the button's label (14 pt).
const NAME_LINE = 22;
const SMALL_LINE = 18;
const DESCRIPTION = 34;
const PRICE_LINE = 22;
const BUTTON_LINE = 18;
const BUTTON_PADDING = 18;
const PHOTO_ROW = 84;
const PADDING = 14;
const SIDE_GAPS = 8;
const BELOW_PHOTO = 8;
const ABOVE_PRICE = 10;
const BELOW_PRICE = 24;
const BUTTON_BOTTOM = 18;
/** Room the price leaves for the button beside it, at the default size. */
const BESIDE_BUTTON = 130;

export type RowLayout = {
  height: number;
  /** The photo row: the photo, or the name, stars and status when they are taller. */
  top: number;
  nameLines: number;
  description: number;
  /** Room kept right of the price for the button (none when it sits under the price). */
  priceMarginRight: number;
  /** Lines the price row may wrap to. */
  priceLines: number;
  /** Where the button sits, from the row's bottom edge. */
  buttonBottom: number;
};

export function rowLayout(textScale: number): RowLayout {
  // Smaller text keeps the designed row; an unreadable scale counts as the default.
  const scale = Number.isFinite(textScale) ? Math.min(Math.max(textScale, 1), 4) : 1;
  const px = (value: number) => Math.ceil(value * scale);
  const stacked = scale > STACKED_FROM;
  const nameLines = stacked ? 2 : 1;
  const top = Math.max(PHOTO_ROW, px(NAME_LINE * nameLines + SMALL_LINE * 2) + SIDE_GAPS);
  const description = px(DESCRIPTION);
  const button = px(BUTTON_LINE) + BUTTON_PADDING;
  const above = PADDING + top + BELOW_PHOTO + description + ABOVE_PRICE;
  if (!stacked) {
    return {
      // The button, taller than the price, reaches up beside the description's end.
      height: above + px(PRICE_LINE) + BELOW_PRICE,
      top,
      nameLines,
      description,
      priceMarginRight: px(BESIDE_BUTTON),
      priceLines: 1,
      buttonBottom: BUTTON_BOTTOM,
    };
  }
  const priceLines = scale > 2.2 ? 3 : 2;
  return {
    height: above + px(PRICE_LINE) * priceLines + ABOVE_PRICE + button + PADDING,
    top,
    nameLines,
    description,
    priceMarginRight: 0,
    priceLines,
    buttonBottom: PADDING,
  };
}
