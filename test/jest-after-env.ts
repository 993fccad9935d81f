import { memorySecureStore } from './memory-secure-store';

afterEach(() => {
  memorySecureStore.reset();
});

// Operations log their failures as debug lines; keep test output readable.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
