export { DiscoverScreen as default } from '@/features/community/discover/discover-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
