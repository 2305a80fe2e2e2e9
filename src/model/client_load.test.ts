import { describe, expect, it, vi } from 'vitest';
import { ClientFailure, createClient, MSG_NO_ANSWER, type Session } from './client';

// The sending code (axios) comes in a chunk of its own; when it cannot be fetched (offline after
// an update), a request fails like one without a connection.
vi.mock('./client_http', () => {
  throw new Error('chunk failed to load');
});

describe('client whose sending code is missing', () => {
  it('fails every request with the no-answer message, and tries again each time', async () => {
    const session: Session = { token: 't', isLoggedIn: true, epoch: 0, expire: () => undefined };
    const client = createClient(session);
    for (let i = 0; i < 2; i++) {
      const e = await client.get('/api/user').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ClientFailure);
      expect((e as ClientFailure).message).toBe(MSG_NO_ANSWER);
    }
  });
});
