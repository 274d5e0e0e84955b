export { LegalScreen as default } from '@/features/account/legal-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
