export { AdminScreen as default } from '@/features/admin/admin-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
