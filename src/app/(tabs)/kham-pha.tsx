import { SapRaMat } from '@/components/SapRaMat';

export default function KhamPhaScreen() {
  return <SapRaMat ten="Khám phá" />;
}
