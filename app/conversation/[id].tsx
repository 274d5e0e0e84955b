export { ConversationScreen as default } from '@/features/messages/conversation/conversation-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
