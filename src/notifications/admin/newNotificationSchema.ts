/* The new-notification form's values, their rules and messages, and what a valid form sends. */
import dayjs from 'dayjs';
import { checkedBy, type FieldMessages } from '@/core/formCheck';
import type { NewNotification } from '../notificationAdmin';

export const AUDIENCES = ['all_users', 'specific_user', 'specific_subject'] as const;

export const USER_NOT_SELECTED = 'User is not selected';
export const SUBJECT_NOT_SELECTED = 'Subject is not selected';
export const PAST_DATE = 'Schedule date cannot be a past date.';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

export const requiredText = (label: string): string => `${label} is required`;
export const tooShortText = (label: string, min: number): string => `${label} must be at least ${min} characters`;

export type NewNotificationValues = {
  title: string;
  message: string;
  audience: string;
  audienceUser: number | string;
  audienceSubject: number | string;
  scheduleDate: string;
  scheduleTime: string;
};

/** Every value is checked in one pass, so each message shows whatever the other values hold. */
export function newNotificationMessages(values: NewNotificationValues): FieldMessages<NewNotificationValues> {
  const messages: FieldMessages<NewNotificationValues> = {};
  const issue = (field: keyof NewNotificationValues, message: string) => {
    messages[field] ??= message;
  };
  if (values.title === '') issue('title', requiredText('Title'));
  if (values.message === '') issue('message', requiredText('Message'));
  if (values.audience === '') issue('audience', requiredText('Target Audience'));
  if (values.audience === 'specific_user' && !isId(values.audienceUser)) issue('audienceUser', USER_NOT_SELECTED);
  if (values.audience === 'specific_subject' && !isId(values.audienceSubject)) issue('audienceSubject', SUBJECT_NOT_SELECTED);
  if (values.scheduleDate === '') issue('scheduleDate', requiredText('Schedule Date'));
  else {
    const time = new Date(values.scheduleDate).getTime();
    if (Number.isNaN(time)) issue('scheduleDate', 'Schedule Date must be a date');
    else if (time < Date.now() - ONE_DAY_MS) issue('scheduleDate', PAST_DATE);
  }
  if (values.scheduleTime === '') issue('scheduleTime', requiredText('Schedule Time'));
  else if (values.scheduleTime.length < 10) issue('scheduleTime', tooShortText('Schedule Time', 10));
  return messages;
}

export const newNotificationRules = checkedBy<NewNotificationValues>(newNotificationMessages);

/** A chosen user's or subject's id: a number (also written as digits). */
function isId(value: number | string): boolean {
  return typeof value === 'number' ? Number.isFinite(value) : /^\d+$/.test(value);
}

export function initialValues(now: Date = new Date()): NewNotificationValues {
  const iso = now.toISOString();
  return { title: '', message: '', audience: '', audienceUser: '', audienceSubject: '', scheduleDate: iso, scheduleTime: iso };
}

/** What a valid form sends: the schedule in local time, "YYYY-MM-DD" and "HH:mm:ss". A user or subject chosen
    before the audience was changed is still sent; the server goes by `targetaudience`. */
export function toNewNotification(values: NewNotificationValues): NewNotification {
  return {
    title: values.title,
    type: 'General',
    description: values.message,
    targetaudience: values.audience,
    date: dayjs(values.scheduleDate).format('YYYY-MM-DD'),
    time: dayjs(values.scheduleTime).format('HH:mm:ss'),
    userid: String(values.audienceUser),
    courseid: String(values.audienceSubject),
  };
}
