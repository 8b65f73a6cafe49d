import { useLocalSearchParams } from 'expo-router';

import { SapRaMat } from '@/components/SapRaMat';

export default function TruyenDetailScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <SapRaMat ten={`Chi tiết truyện: ${slug}`} />;
}
