// The app speaks to Firebase's native modules as @react-native-firebase's own
// JavaScript does. These are the names and signatures that speech rests on,
// read from the installed library, so an upgrade that changes one fails
// here rather than on a phone.
import {
  APP_MODULE,
  EVENT_PREFIX,
  events,
  HEADLESS_TASK,
  MESSAGING_MODULE,
} from './firebaseNative';

const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');
const library = `${__dirname}/../../../node_modules/@react-native-firebase`;
const read = (file: string) => fs.readFileSync(`${library}/${file}`, 'utf8');

/** The Java base class React Native's code generator made for a module, found by its name. */
function androidModuleClass(folder: string, moduleName: string): string {
  const found = fs
    .readdirSync(`${library}/${folder}`, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => fs.readFileSync(path.join(library, folder, file), 'utf8'))
    .filter(
      (text) =>
        text.includes('implements TurboModule') &&
        text.includes(`public static final String NAME = "${moduleName}";`),
    );
  if (found.length !== 1) {
    throw new Error(`${found.length} Java classes of ${folder} are the module ${moduleName}`);
  }
  return found[0];
}

const messagingJs = read('messaging/dist/module/index.js');
const native = {
  messaging: {
    android: androidModuleClass('messaging/android/src/main', MESSAGING_MODULE),
    ios: read('messaging/ios/generated/RNFBMessagingTurboModules/RNFBMessagingTurboModules.h'),
  },
  app: {
    android: androidModuleClass('app/android/src/reactnative', APP_MODULE),
    ios: read('app/ios/generated/RNFBAppTurboModules/RNFBAppTurboModules.h'),
  },
};

describe("Firebase's native side, as the installed library has it", () => {
  it('names the two modules as the app does', () => {
    expect(messagingJs).toContain(`const nativeModuleName = '${MESSAGING_MODULE}';`);
    expect(read('app/dist/module/internal/constants.js')).toContain(
      `export const APP_NATIVE_MODULE = '${APP_MODULE}';`,
    );
    expect(read('messaging/ios/RNFBMessaging/RNFBMessagingModule.mm')).toContain(
      `RCT_EXPORT_MODULE(${MESSAGING_MODULE})`,
    );
    expect(read('app/ios/RNFBApp/RNFBAppModule.mm')).toContain(`RCT_EXPORT_MODULE(${APP_MODULE})`);
  });

  it.each<[keyof typeof native, string, string, string]>([
    [
      'messaging',
      'subscribeToTopic',
      'void subscribeToTopic(String topic, Promise promise);',
      '- (void)subscribeToTopic:(NSString *)topic',
    ],
    [
      'messaging',
      'getInitialNotification',
      'void getInitialNotification(Promise promise);',
      '- (void)getInitialNotification:(RCTPromiseResolveBlock)resolve',
    ],
    [
      'messaging',
      'requestPermission',
      'void requestPermission(ReadableMap permissions, Promise promise);',
      '- (void)requestPermission:(JS::NativeRNFBTurboMessaging::IOSPermissions &)permissions',
    ],
    [
      'app',
      'eventsNotifyReady',
      'void eventsNotifyReady(boolean ready);',
      '- (void)eventsNotifyReady:(BOOL)ready;',
    ],
    [
      'app',
      'eventsAddListener',
      'void eventsAddListener(String eventName);',
      '- (void)eventsAddListener:(NSString *)eventName;',
    ],
  ])('has the %s module method %s on both phones', (module, _, android, ios) => {
    expect(native[module].android).toContain(android);
    expect(native[module].ios).toContain(ios);
  });

  it('hands events over under the prefix, once JavaScript is ready and listens by name', () => {
    const emitter = read('app/dist/module/internal/RNFBNativeEventEmitter.js');
    expect(emitter).toContain('RNFBAppModule.eventsNotifyReady(true);');
    expect(emitter).toContain('RNFBAppModule.eventsAddListener(eventType);');
    expect(emitter).toContain(`super.addListener(\`${EVENT_PREFIX}\${eventType}\``);
    expect(
      read(
        'app/android/src/reactnative/java/io/invertase/firebase/common/ReactNativeFirebaseEventEmitter.java',
      ),
    ).toContain(`.emit("${EVENT_PREFIX}" + event.getEventName(), event.getEventBody());`);
    expect(read('app/ios/RNFBApp/RNFBRCTEventEmitter.m')).toContain(
      `[@"${EVENT_PREFIX}" stringByAppendingString:eventName]`,
    );
  });

  it('sends the events the app listens to under their names', () => {
    const serializer = read(
      'messaging/android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingSerializer.java',
    );
    expect(serializer).toContain(`EVENT_MESSAGE_RECEIVED = "${events.received}"`);
    expect(serializer).toContain(`EVENT_NOTIFICATION_OPENED = "${events.opened}"`);
    const iosCenter = read('messaging/ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m');
    expect(iosCenter).toContain(`@"${events.received}"`);
    expect(iosCenter).toContain(`@"${events.opened}"`);
    for (const name of Object.values(events)) expect(messagingJs).toContain(`'${name}'`);
  });

  it('hands iOS background messages over only to an app that said it has a handler for them', () => {
    // The app says none, so iOS ends its own wait for one, as it did with
    // Firebase's JavaScript and no handler set.
    const delegate = read('messaging/ios/RNFBMessaging/RNFBMessaging+AppDelegate.m').replace(
      /^\s*\/\/.*$/gm,
      '',
    );
    expect(delegate).toMatch(
      /if \(sharedInstance\.backgroundMessageHandlerSet\) \{\s*dispatch_async\(dispatch_get_main_queue\(\), \^\{\s*\[\[RNFBRCTEventEmitter shared\]\s*sendEventWithName:@"messaging_message_received_background"/,
    );
    expect(messagingJs).toContain('this.native.signalBackgroundMessageHandlerSet();');
  });

  it("runs Android's background task under the name the app registers", () => {
    expect(messagingJs).toContain(`AppRegistry.registerHeadlessTask('${HEADLESS_TASK}'`);
    expect(
      read(
        'messaging/android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingHeadlessService.java',
      ),
    ).toContain(`"${HEADLESS_TASK}"`);
  });
});
