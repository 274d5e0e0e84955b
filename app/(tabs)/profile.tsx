export { ProfileScreen as default } from '@/features/account/profile/profile-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
