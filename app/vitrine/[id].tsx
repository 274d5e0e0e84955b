export { VitrineDetailScreen as default } from '@/features/collection/vitrine-detail/vitrine-detail-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
