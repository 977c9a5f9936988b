import Placeholder from '@/ui/Placeholder';

export default function Product() {
  return <Placeholder name="Product" />;
}
