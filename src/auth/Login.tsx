import Placeholder from '@/ui/Placeholder';

export default function Login() {
  return <Placeholder name="Login" />;
}
