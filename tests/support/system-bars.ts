// The system navigation bar under jest: its last requested state.
export const thanhDieuHuong = { hien: true };

export function datThanhDieuHuong(hien: boolean): void {
  thanhDieuHuong.hien = hien;
}
