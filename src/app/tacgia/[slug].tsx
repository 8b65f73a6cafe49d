import { SapRaMat } from '@/components/SapRaMat';

export default function TacGiaDetailScreen() {
  return <SapRaMat ten="Tác giả" />;
}
