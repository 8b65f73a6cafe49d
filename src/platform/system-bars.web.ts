// A browser has no system navigation bar.
export function datThanhDieuHuong(_hien: boolean): void {}
