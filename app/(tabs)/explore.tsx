export { TabTwoScreen as default } from '@/features/template/explore-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
