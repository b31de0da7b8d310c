// react-native-screens binds each screen's transition progress to a native
// Animated.event, which React Native attaches through findNodeHandle, and
// React warns about findNodeHandle inside <StrictMode>. The call is the
// library's; the app itself runs outside StrictMode. Every other message
// still reaches the console.
const consoleError = console.error;
const isFindNodeHandleWarning = (args: unknown[]) =>
  typeof args[0] === 'string' &&
  args[0].includes('is deprecated in StrictMode') &&
  args.includes('findNodeHandle');
console.error = (...args: unknown[]) => {
  if (!isFindNodeHandleWarning(args)) consoleError(...args);
};
