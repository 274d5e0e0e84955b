export { LoginScreen as default } from '@/features/account/login/login-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
