// The fake backend every fake client sends to; kept free of app imports so the client's mock can load it.
import { vi } from 'vitest';

type Query = Record<string, unknown> | undefined;

/** Set answers with the mocks' own methods (mockResolvedValue, mockImplementation...). */
export const fakeApi = {
  get: vi.fn<(path: string, query?: Query) => Promise<unknown>>(),
  post: vi.fn<(path: string, body?: unknown, query?: Query, options?: { requestId?: string }) => Promise<unknown>>(),
  put: vi.fn<(path: string, body?: unknown, query?: Query, options?: { requestId?: string }) => Promise<unknown>>(),
  delete: vi.fn<(path: string, query?: Query, body?: unknown) => Promise<unknown>>(),
  /** The form POST to another service (the picture storage). */
  postForm: vi.fn<(url: string, form: FormData) => Promise<unknown>>(),
};

/** Forgets every answer and call. */
export function resetFakeApi(): void {
  for (const f of Object.values(fakeApi)) f.mockReset();
}
