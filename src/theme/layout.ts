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
