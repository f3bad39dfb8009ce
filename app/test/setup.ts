// Secure store kept in memory for screen tests.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

// The system clipboard, kept in memory: tests read back what a screen copied.
jest.mock('expo-clipboard', () => {
  let content = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      content = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => content),
  };
});

// The app configuration as the build would embed it.
jest.mock('expo-constants', () => {
  const { expo } = jest.requireActual('../app.json');
  return { __esModule: true, default: { expoConfig: expo } };
});

// Tests drive the navigator directly, as screens do from timers and callbacks;
// the container's own state updates from those calls are expected outside act().
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [first, second] = args;
  if (
    typeof first === 'string' &&
    first.includes('not wrapped in act') &&
    String(second ?? first).includes('BaseNavigationContainer')
  ) {
    return;
  }
  consoleError(...args);
};

// Native web views are stand-ins that record the scripts screens run in their pages.
jest.mock('react-native-webview', () => require('./webViewStub'));
