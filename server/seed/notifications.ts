/*
 * Builds the demo member's inbox from content already in the database. seedNotifications picks a
 * deal, an event and a news item, stores a broadcast, lists the notifications with their age in
 * hours, turns the ages into timestamps, adds a real comment if newestCommentByOthers finds one,
 * and saves the lot from oldest to newest. It therefore has to run after the content and the
 * photos are seeded.
 */
import type { Repositories } from '../db';
import { mallDate } from '../mallTime';

const HOUR_MS = 60 * 60 * 1000;

/** The demo member's inbox: one notification of every kind, the newest first in the list. */
export async function seedNotifications(repos: Repositories, now: number): Promise<void> {
  const rina = await repos.members.findByPhone('+62', '81234567890');
  if (!rina) return;
  // Takes the first row of the first page; with no rows the value is undefined, and the list below
  // leaves that entry out.
  const deal = (await repos.deals.page(rina.id, '', 1, mallDate(now))).rows[0];
  const event = (await repos.events.page(1)).rows[0];
  const news = (await repos.contents.newsPage(1)).rows[0];
  const broadcastId = await repos.notifications.addBroadcast(
    'Extended opening hours',
    '<p>From this Friday the mall is open <b>until 23:00</b> every weekend.</p>' +
      '<p>The food court on the third floor keeps its kitchens open until the last hour.</p>',
    now - 50 * HOUR_MS,
  );

  // Some texts hold two values split by a bar: "150|subtract" is an amount and a direction, and
  // the comment's title is a writer and a photo id.
  const history = [
    {
      type: 'broadcast',
      refId: broadcastId,
      title: 'Extended opening hours',
      description: 'Open until 23:00 every weekend, starting this Friday.',
      hoursAgo: 50,
    },
    { type: 'point', refId: 0, title: 'Points used', description: '150|subtract', hoursAgo: 30 },
    news && {
      type: 'news',
      refId: news.id,
      title: news.name,
      description: 'Read the latest from Korvana Mall.',
      hoursAgo: 26,
    },
    event && {
      type: 'event',
      refId: event.id,
      title: event.name,
      description: 'Join us at the atrium. See the dates and the programme.',
      hoursAgo: 20,
    },
    deal && {
      type: 'deal',
      refId: deal.id,
      title: deal.name,
      description: 'A new deal is waiting for you. Take it before it expires.',
      hoursAgo: 3,
    },
    { type: 'point', refId: 0, title: 'Points earned', description: '25|add', hoursAgo: 1 },
  ];
  // Drops the missing entries and replaces hoursAgo with a timestamp, so 3 becomes now minus
  // 10,800,000 ms.
  const rows = history.flatMap((item) => {
    if (!item) return [];
    const { hoursAgo, ...row } = item;
    return [{ ...row, createdAt: now - hoursAgo * HOUR_MS }];
  });
  // The comment line tells of a comment the community really wrote on one of Rina's photos.
  const comment = await newestCommentByOthers(repos, rina.id);
  if (comment) {
    rows.push({
      type: 'comment',
      refId: comment.photo_id,
      title: `${comment.writer_name}|${comment.photo_id}`,
      description: comment.body,
      createdAt: comment.created_at,
    });
  }
  // The comment keeps its own time and may belong anywhere in the list, so sorting has to wait
  // until it is added.
  rows.sort((a, b) => a.createdAt - b.createdAt);
  for (const row of rows) {
    await repos.notifications.add({
      memberId: rina.id,
      type: row.type,
      refId: row.refId,
      title: row.title,
      description: row.description,
      createdAt: row.createdAt,
    });
  }
}

/**
 * Looks at the first page of photos and the first page of comments on each, and returns the first
 * comment by someone else. Which one is newest rests on the order the repository returns.
 */
async function newestCommentByOthers(repos: Repositories, memberId: number) {
  const photos = (await repos.photos.ofMember(memberId, memberId, 1)).rows;
  for (const photo of photos.filter((row) => row.comment_count > 0)) {
    const comments = (await repos.photos.comments(photo.id, 1)).rows;
    const byOther = comments.find((row) => row.member_id !== memberId);
    if (byOther) return byOther;
  }
  return undefined;
}
