/*
 * Checks, by injecting a request into an app on an in-memory database, that an API route refuses a
 * missing token with a message.
 */
import { createApp } from './app';
import { testSettings } from './config';
import { openDatabase } from './db/database';

describe('createApp', () => {
  it('answers 401 with a message when no token is sent', async () => {
    const app = await createApp(openDatabase(':memory:'), testSettings());
    const res = await app.inject({ method: 'GET', url: '/api/userId' });
    expect(res.statusCode).toBe(401);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });
});
