// The mocks every messaging screen test installs: the shell's navigation and the platform's toasts.
import { vi } from 'vitest';

export const shell = {
  navigateTo: vi.fn(async (_o: { url: string }) => undefined), navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(),
};
export const ui = { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() };
