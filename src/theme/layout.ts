export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

export const BottomTabInset = 80;
export const MaxContentWidth = 800;

// The smallest side of a control: 48 dp of touch on Android, above the web's 44 CSS px.
export const CO_CHAM = 48;

/** A control's box grown to the touch size, its content centred in it. */
export const VUNG_CHAM = {
  minWidth: CO_CHAM,
  minHeight: CO_CHAM,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// The story detail column is capped at 900, wider than MaxContentWidth.
const DETAIL_MAX_WIDTH = 900;

export type BoCuc = {
  width: number;
  height: number;
  numColumnsList: number;
  numColumnsGrid: number;
  contentMaxWidth: number;
};

export function tinhBoCuc(width: number, height: number): BoCuc {
  return {
    width,
    height,
    numColumnsList: Math.max(1, Math.floor(width / 380)),
    numColumnsGrid: Math.max(2, Math.floor(width / 150)),
    contentMaxWidth: Math.min(width, DETAIL_MAX_WIDTH),
  };
}

/** A window whose short side is at least this is a tablet's or a computer's, not a phone's. */
export const TABLET_SHORT_SIDE = 600;

export const laDienThoai = (width: number, height: number) =>
  Math.min(width, height) < TABLET_SHORT_SIDE;

// Beyond a phone the cover keeps under half the window's height, so the read button shows.
const COVER_SHARE_OF_HEIGHT = 0.45;

/** The detail cover's width (its height is 4/3 of it) in a column `cot` wide. */
export function rongBia(cot: number, width: number, height: number): number {
  if (laDienThoai(width, height)) return cot;
  return Math.min(cot, Math.round((height * COVER_SHARE_OF_HEIGHT * 3) / 4));
}
