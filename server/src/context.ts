import type { FastifyInstance } from 'fastify';
import type { Settings } from './config';
import type { Db } from './db/database';

/** What every resource folder gets: the database and the settings. */
export interface AppContext {
  db: Db;
  settings: Settings;
}

/** A resource folder: its own tables (optional) and its routes. */
export interface RouteModule {
  schema?: string;
  /** Seeds the module's own data on first start, after the core world is seeded. */
  seed?(ctx: AppContext): void;
  register(app: FastifyInstance, ctx: AppContext): void;
}
