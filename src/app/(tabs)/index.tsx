import { SapRaMat } from '@/components/SapRaMat';

export default function HomeScreen() {
  return <SapRaMat ten="Trang chủ" />;
}
