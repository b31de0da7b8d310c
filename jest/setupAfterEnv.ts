import { resetScreenAwake } from '../src/platform/conference/native.fake';
import { fcm } from '../src/platform/push/native.fake';
import { captureLogInEachTest } from '../src/testing/logCapture';

captureLogInEachTest();

// Every test meets the native sides as a fresh install would: Firebase with
// no calls, no listeners, no launch notification; nothing keeping the
// screen on (a meeting a test leaves open ends with the test's app).
beforeEach(() => {
  fcm.reset();
  resetScreenAwake();
});
