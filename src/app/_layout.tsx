import { loadAtSignIn } from '@/api/queryClient';
import { loadLazyScreens } from '@/shell/lazyScreen';

// Every sign-in lands on the dashboard: its call goes out with the sign-in's response, while the tabs render.
loadAtSignIn(() => loadLazyScreens().then((chunk) => chunk.homepageQuery));

export { default } from '@/shell/RootLayout';
export { ErrorBoundary } from '@/ui/ErrorBoundary';
