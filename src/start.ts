// Loaded by the entry before the router: the home's first page leaves while the screens load,
// to the mirror the last run adopted.
import { khoiTaoBaseUrl, trangDauMoiNhat } from '@/library';

void khoiTaoBaseUrl().then(() => trangDauMoiNhat.batDau());
