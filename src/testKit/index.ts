// The helpers every client test shares: the fake API client, the scripted transport of a real one, a user
// store in memory, fixtures, and `settle`. Screens in a stack: ./renderStack; the app's client mocked: ./appApi.
export * from './fakeApi';
export * from './fixtures';
export * from './memberStore';
export * from './scriptedTransport';
export * from './settle';
