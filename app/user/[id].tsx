export { UserProfileScreen as default } from '@/features/community/user-profile/user-profile-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
