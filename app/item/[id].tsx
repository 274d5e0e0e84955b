export { ItemDetailScreen as default } from '@/features/collection/item-detail/item-detail-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
