export { ModalScreen as default } from '@/features/template/modal-screen';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route-error-boundary';
