// Shared set-up of the unit tests: every test starts with empty storage and a fresh store.
import { beforeEach } from 'vitest';
import { createPinia } from 'pinia';
import { useStorePinia } from '@/store';
import { resetStorageMemory } from '@/platform/storage';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  resetStorageMemory();
  useStorePinia(createPinia());
});
