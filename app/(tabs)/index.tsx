export { HomeScreen as default } from '@/features/collection/objects/home-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
