import type { FastifyInstance } from 'fastify';
import { createApp } from '../src/app';
import { testSettings, type Settings } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { issueToken } from '../src/auth/auth';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** A fresh access token for a seeded VK user (as if signed in through the OAuth pages). */
  tokenFor: (userId: number) => string;
}

/** A seeded stand-in on an in-memory database. */
export async function makeApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const db = openDatabase(':memory:');
  const app = await createApp(db, testSettings(overrides));
  return { app, db, tokenFor: (userId) => issueToken(db, userId) };
}
