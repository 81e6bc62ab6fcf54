/* eslint-disable import/export -- each feature's declaration of Database merges into one */
import type { CoreTables } from './tables/core';
import type { NotificationTables } from './tables/notifications';

/*
 * Every table the server knows. A feature declares its tables in tables/<feature>.ts and adds
 * one line here: `export interface Database extends PhotoTables {}` (declarations merge).
 */
export interface Database extends CoreTables {}
export interface Database extends NotificationTables {}
