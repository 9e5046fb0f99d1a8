/** @jest-environment jsdom */
import { onNetworkReturn } from './network-return.web';

test('on the web the browser going online again is the signal, until unsubscribed', () => {
  const listener = jest.fn();
  const stop = onNetworkReturn(listener);
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
  window.dispatchEvent(new Event('offline'));
  // Unsubscribing works because the same function is removed that was added, so the second
  // "online" event leaves the count at 1.
  stop();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});
