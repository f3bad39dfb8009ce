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

// The app configuration as the build would embed it.
jest.mock('expo-constants', () => {
  const { expo } = jest.requireActual('../app.json');
  return { __esModule: true, default: { expoConfig: expo } };
});
