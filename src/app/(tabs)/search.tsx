import { SapRaMat } from '@/components/SapRaMat';

export default function SearchScreen() {
  return <SapRaMat ten="Tìm kiếm" />;
}
