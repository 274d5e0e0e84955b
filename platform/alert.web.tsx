// The browser has no system alert: every alert is drawn in the page.
export { AlertHost, showAlert, showLastingAlert, type AlertButton } from './in-app-alert';
