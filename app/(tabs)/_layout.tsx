export { TabLayout as default } from '@/shell/tab-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
