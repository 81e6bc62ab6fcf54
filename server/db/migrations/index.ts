import type { Migration } from 'kysely/migration';
import * as initial from './0001_initial';
import * as defences from './0002_defences';
import * as photos from './0003_photos';
import * as loyalty from './0004_loyalty';
import * as notifications from './0006_notifications';
import * as directory from './0007_directory';
import * as sharedReads from './0008_shared_reads';
import * as memberReads from './0009_member_reads';
import * as holds from './0010_holds';
import * as receiptPages from './0010_receipt_pages';
import * as sharedInstances from './0011_shared_instances';
import * as receiptFollowUp from './0012_receipt_follow_up';
import * as memberRights from './0013_member_rights';
import * as idsNeverReused from './0014_ids_never_reused';

/**
 * Every schema step, run in name order at start and recorded in the database.
 * Add a file and one line here; never edit a step that has shipped.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_defences': defences,
  '0003_photos': photos,
  '0004_loyalty': loyalty,
  '0006_notifications': notifications,
  '0007_directory': directory,
  '0008_shared_reads': sharedReads,
  '0009_member_reads': memberReads,
  '0010_holds': holds,
  '0010_receipt_pages': receiptPages,
  '0011_shared_instances': sharedInstances,
  '0012_receipt_follow_up': receiptFollowUp,
  '0013_member_rights': memberRights,
  '0014_ids_never_reused': idsNeverReused,
};
