import Placeholder from '@/ui/Placeholder';

export default function Items() {
  return <Placeholder name="Items" />;
}
