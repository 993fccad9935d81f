import { memorySecureStore } from './memory-secure-store';

afterEach(() => {
  memorySecureStore.reset();
});
