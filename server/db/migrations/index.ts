import type { Migration } from 'kysely/migration';
import * as initial from './0001_initial';
import * as photos from './0003_photos';

/**
 * Every schema step, run in name order at start and recorded in the database.
 * Add a file and one line here; never edit a step that has shipped.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0003_photos': photos,
};
