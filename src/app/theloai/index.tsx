import { SapRaMat } from '@/components/SapRaMat';

export default function TheLoaiListScreen() {
  return <SapRaMat ten="Thể loại" />;
}
