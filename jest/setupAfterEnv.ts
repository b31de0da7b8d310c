import { fcm } from '../src/platform/push/native.fake';
import { captureLogInEachTest } from '../src/testing/logCapture';

captureLogInEachTest();

// Every test meets Firebase's native side as a fresh install would: no
// calls, no listeners, no launch notification.
beforeEach(() => fcm.reset());
