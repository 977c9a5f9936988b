import Placeholder from '@/ui/Placeholder';

export default function Detail() {
  return <Placeholder name="Detail" />;
}
