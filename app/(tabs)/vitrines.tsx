export { VitrinesScreen as default } from '@/features/collection/vitrines/vitrines-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
