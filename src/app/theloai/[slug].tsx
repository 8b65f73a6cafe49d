import { SapRaMat } from '@/components/SapRaMat';

export default function TheLoaiDetailScreen() {
  return <SapRaMat ten="Truyện theo thể loại" />;
}
