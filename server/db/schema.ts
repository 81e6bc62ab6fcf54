import type { CoreTables } from './tables/core';
import type { PhotoTables } from './tables/photos';

/*
 * Every table the server knows. A feature declares its tables in tables/<feature>.ts and adds
 * one line here: `export interface Database extends PhotoTables {}` (declarations merge).
 */
export interface Database extends CoreTables {}
export interface Database extends PhotoTables {}
