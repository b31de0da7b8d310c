import { captureLogInEachTest } from '../src/testing/logCapture';

captureLogInEachTest();
