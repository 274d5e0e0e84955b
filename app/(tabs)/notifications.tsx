export { NotificationsScreen as default } from '@/features/messages/notifications/notifications-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
