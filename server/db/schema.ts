import type { CoreTables } from './tables/core';
import type { LoyaltyTables } from './tables/loyalty';
import type { DefenceTables } from './tables/defences';
import type { NotificationTables } from './tables/notifications';
import type { DirectoryTables } from './tables/directory';
import type { SharedReadTables } from './tables/sharedReads';
import type { PhotoTables } from './tables/photos';
import type { InstanceTables } from './tables/instances';
import './tables/memberRights';

/*
 * Every table the server knows. A feature declares its tables in tables/<feature>.ts and adds
 * its interface to the list below.
 */
export interface Database
  extends
    CoreTables,
    DefenceTables,
    LoyaltyTables,
    NotificationTables,
    DirectoryTables,
    PhotoTables,
    SharedReadTables,
    InstanceTables {}
