import { SapRaMat } from '@/components/SapRaMat';

export default function DaTaiScreen() {
  return <SapRaMat ten="Đã tải" />;
}
