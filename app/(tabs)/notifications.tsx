import { PendingScreen } from '@/components/pending-screen';

export { RouteErrorBoundary as ErrorBoundary } from '@/components/route-error-boundary';

export default function NotificationsScreen() {
  return <PendingScreen title="Notifications" />;
}
