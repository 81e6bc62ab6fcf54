import type { ServerContext } from './context';
import type { PushData } from './gateways/push';

/** Every installation subscribes to it; the mall's messages to all go there. */
export const ALL_MEMBERS_TOPIC = 'KORVANA';

export interface CommentNotice {
  photoId: number;
  photoOwnerId: number;
  commenterId: number;
  commenterName: string;
  comment: string;
}

/** A comment on a member's photo tells its owner, never the commenter themself. */
export async function notifyComment(ctx: ServerContext, notice: CommentNotice): Promise<void> {
  if (notice.photoOwnerId === notice.commenterId) return;
  await ctx.repos.notifications.add({
    memberId: notice.photoOwnerId,
    type: 'comment',
    refId: notice.photoId,
    title: `${notice.commenterName}|${notice.photoId}`,
    description: notice.comment,
  });
  await ctx.push.toMember(notice.photoOwnerId, {
    title: 'New comment',
    text: `${notice.commenterName} commented on your photo #${notice.photoId}`,
    method: 'comment',
    params: String(notice.photoId),
  });
}

export interface PointsNotice {
  memberId: number;
  /** Positive: earned; negative: spent or taken. */
  change: number;
  title?: string;
  text?: string;
}

/** Points earned or spent: the inbox line reads "amount|add" or "amount|subtract". */
export async function notifyPoints(ctx: ServerContext, notice: PointsNotice): Promise<void> {
  if (!Number.isSafeInteger(notice.change) || notice.change === 0) return;
  const amount = Math.abs(notice.change);
  const earned = notice.change > 0;
  const title = notice.title || (earned ? 'Points earned' : 'Points used');
  await ctx.repos.notifications.add({
    memberId: notice.memberId,
    type: 'point',
    refId: 0,
    title,
    description: `${amount}|${earned ? 'add' : 'subtract'}`,
  });
  await ctx.push.toMember(notice.memberId, {
    title,
    text:
      notice.text ||
      (earned ? `You have earned ${amount} points` : `Your points are reduced by ${amount} points`),
    method: 'point',
    params: '',
  });
}

export interface ReceiptRejectedNotice {
  memberId: number;
  receiptId: number;
  reason: string;
}

/** A rejected receipt: the inbox item and the push message carry the reason and open the receipt. */
export async function notifyReceiptRejected(
  ctx: ServerContext,
  notice: ReceiptRejectedNotice,
): Promise<void> {
  const title = 'Receipt rejected';
  await ctx.repos.notifications.add({
    memberId: notice.memberId,
    type: 'receipt',
    refId: notice.receiptId,
    title,
    description: notice.reason,
  });
  await ctx.push.toMember(notice.memberId, {
    title,
    text: notice.reason,
    method: 'receipt',
    params: String(notice.receiptId),
  });
}

export type MallKind = 'deal' | 'event' | 'news' | 'broadcast';

export interface MallNotice {
  kind: MallKind;
  /** The deal, event or news page; a broadcast gets its own id. */
  refId: number;
  title: string;
  text: string;
  /** One member, or every member through the topic. */
  memberId?: number;
}

/** The mall's own message: kept in the inbox (of one member or all) and pushed. */
export async function notifyMall(ctx: ServerContext, notice: MallNotice): Promise<void> {
  await ctx.repos.notifications.add({
    memberId: notice.memberId ?? null,
    type: notice.kind,
    refId: notice.refId,
    title: notice.title,
    description: notice.text,
  });
  const data: PushData = {
    title: notice.title,
    text: notice.text,
    method: notice.kind,
    params: String(notice.refId),
  };
  if (notice.memberId === undefined) await ctx.push.toTopic(ALL_MEMBERS_TOPIC, data);
  else await ctx.push.toMember(notice.memberId, data);
}
