import { format } from 'date-fns';

const WEEK_MS = 168 * 3600 * 1000;

/** "yyyy/MM/dd - yyyy/MM/dd": the local dates of exactly seven days ago and of now. */
export function getTimeString(now: Date = new Date()): string {
  return `${format(new Date(now.getTime() - WEEK_MS), 'yyyy/MM/dd')} - ${format(now, 'yyyy/MM/dd')}`;
}
