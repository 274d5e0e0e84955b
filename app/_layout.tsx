export { RootLayout as default } from '@/shell/root-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';

/**
 * A deep link to another root route keeps the tabs underneath, so going back works.
 */
export const unstable_settings = {
  anchor: '(tabs)',
};
