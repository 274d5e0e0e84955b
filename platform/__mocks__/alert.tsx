// Alerts are recorded, not drawn: tests read what was shown from `showAlert`'s calls.
export const showAlert = jest.fn();
// Recorded with the others: whether an alert outlives its screen is the host's concern.
export function showLastingAlert(title: string, message?: string): void {
  showAlert(title, message);
}
export const AlertHost = () => null;
