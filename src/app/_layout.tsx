import { loadAtSignIn } from '@/api/queryClient';
import { homepageQuery } from '@/orders/queries';

// Every sign-in lands on the dashboard: its call goes out with the sign-in's answer, while the tabs draw.
loadAtSignIn(homepageQuery);

export { default } from '@/shell/RootLayout';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
