import Placeholder from '@/ui/Placeholder';

export default function Signup() {
  return <Placeholder name="Signup" />;
}
