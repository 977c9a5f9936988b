import Placeholder from '@/ui/Placeholder';

export default function Create() {
  return <Placeholder name="Create" />;
}
