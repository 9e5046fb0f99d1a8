/*
 * Stands between the announcement routes and their queries, fixing the feed's length and turning a
 * missing row into an error.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../lib/errors.ts';
import * as repo from './repository.ts';
import type { Announcement } from './schemas.ts';

const FEED_SIZE = 20;

/** The newest announcements, newest first. */
export async function announcementFeed(db: Db, _ctx: ServiceContext): Promise<Announcement[]> {
  return repo.latestAnnouncements(db, FEED_SIZE);
}

export async function removeAnnouncement(db: Db, _ctx: ServiceContext, id: number): Promise<{ deleted: number }> {
  // Deleting the same id twice therefore succeeds once, then fails as not found.
  if (!(await repo.deleteAnnouncement(db, id))) throw notFound();
  return { deleted: id };
}
