export { MessagesScreen as default } from '@/features/messages/conversations/messages-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
