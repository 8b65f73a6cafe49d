import { SapRaMat } from '@/components/SapRaMat';

export default function TimKiemTacGiaScreen() {
  return <SapRaMat ten="Tìm tác giả" />;
}
