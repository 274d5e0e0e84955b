// Alerts are recorded, not drawn: tests read what was shown from `showAlert`'s calls.
export const showAlert = jest.fn();
export const AlertHost = () => null;
