import { SapRaMat } from '@/components/SapRaMat';

export default function DangSachScreen() {
  return <SapRaMat ten="Dạng sách" />;
}
