import { warnBeforeUnload } from '../leave-warning.web';

// The test renderer's window is no event target: one stands in for the page.
const page = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

/** Whether the page would ask before unloading now, as a browser learns it. */
function asksBeforeUnload(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('warnBeforeUnload (web)', () => {
  it('asks the browser to warn until undone', () => {
    expect(asksBeforeUnload()).toBe(false);
    const undo = warnBeforeUnload();
    expect(asksBeforeUnload()).toBe(true);
    undo();
    expect(asksBeforeUnload()).toBe(false);
  });
});
