/* The academy's seed data: read from the JSON files in ./data, which stay readable and editable by hand.
   Nothing here changes at run time; the mutable part lives in state.ts. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type ServiceName = 'mobile_service' | 'password_reset';

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  /** "student", "editingteacher", "teacher", "manager", "admin", or "service" for the reset account. */
  role: string;
  /** The user's context id: user pictures live under it. */
  contextid: number;
  services: ServiceName[];
  /** Colour of the generated profile picture. */
  colour: string;
  picturerev: number;
  city: string;
}

export interface SeedImage {
  filename: string;
  colour: string;
  accent: string;
}

export interface SeedCourse {
  id: number;
  contextid: number;
  shortname: string;
  fullname: string;
  idnumber: string;
  category: number;
  format: string;
  lang: string;
  startOffsetDays: number;
  endOffsetDays: number;
  summary: string;
  enablecompletion: boolean;
  showactivitydates: boolean;
  showcompletionconditions: boolean;
  overviewfiles: SeedImage[];
}

export interface SeedFile {
  filename: string;
  title: string;
  lines: string[];
  /** A file that is not a generated PDF: its media type and its text, served as they are (an uploaded web page). */
  mimetype?: string;
  text?: string;
}

export interface SeedModule {
  id: number;
  instance: number;
  modname: string;
  name: string;
  /** 0 none, 1 manual, 2 automatic. */
  completion: 0 | 1 | 2;
  /** Completion state every user starts with (0 incomplete, 1 complete, 2 pass, 3 fail). */
  state?: number;
  completedDaysAgo?: number;
  /** Label text. */
  description?: string;
  /** Body of a "page" module. "@@PLUGINFILE@@" stands for the address of the page's own files, as in Moodle's
      stored text; it is served as the browser form "<site>/pluginfile.php/<context>/mod_page/content/1". */
  html?: string;
  /** Pictures embedded in a page's body, served beside its index.html. */
  pictures?: SeedImage[];
  /** The file of a "resource" module (a generated PDF). */
  file?: SeedFile;
}

export interface SeedSection {
  id: number;
  section: number;
  name: string;
  summary: string;
  modules: SeedModule[];
}

export interface SeedRole {
  roleid: number;
  shortname: string;
  sortorder: number;
}

export interface SeedEnrolment {
  courseid: number;
  userid: number;
  roleids: number[];
  progress?: number;
  completed?: boolean;
  isfavourite?: boolean;
  lastaccessDaysAgo: number | null;
}

export interface SeedZoom {
  cmid: number;
  meetingid: string;
  topic: string;
  available: boolean;
  status: string;
  startOffsetMinutes: number;
  duration: number;
  haspassword: boolean;
  /** The meeting's passcode, carried in its join address as `pwd` (when it has one). */
  passcode?: string;
  joinbeforehost: boolean;
  startvideohost: boolean;
  startvideopart: boolean;
  audioopt: string;
}

export interface SeedEventTemplate {
  name: string;
  starttime: string;
  endtime: string;
  eventtype: string;
  courseid: number;
  cmid: number;
}

export interface SeedEvents {
  /** Repeats every week on `weekday` (0 Sunday ... 6 Saturday); `everyOtherWeek` keeps weeks 1, 3, 5 of the month. */
  weekly: (SeedEventTemplate & { weekday: number; everyOtherWeek?: boolean })[];
  /** Repeats every month on `day` (1-31), or counted from the month's end when negative (-1 its last day). */
  monthly: (SeedEventTemplate & { day: number })[];
  /** Added to the current day, whatever day it is. */
  today: SeedEventTemplate[];
}

export interface SeedNews {
  id: number;
  title: string;
  daysAgo: number;
  time: string;
  /** A fixed "YYYY-MM-DD HH:mm:ss" in place of `daysAgo` (a day early in a month, for the two-digit day). */
  dateTime?: string;
  /** "none": no `featured_image` at all; "no-large": a featured image with only its medium size. */
  image?: 'none' | 'no-large';
  colour: string;
  accent: string;
  content: string;
}

export interface SeedSite {
  news: SeedNews[];
  banners: { id: number; name: string; colour: string; accent: string }[];
  privacy: string;
  help: { id: number; title: string; content: string }[];
  facebookFeed: string;
  instagramFeed: string;
}

export interface SeedFeed {
  counts: Record<string, number>;
  seenEvery: number;
  withoutCreatedAt: { username: string; index: number };
  messages: { type: string; title: string; content: string }[];
}

/** A staff notification of the approval plug-in; times are hours before the seed is loaded. */
export interface SeedNotification {
  id: number;
  title: string;
  description: string;
  targetaudience: string;
  userid?: number;
  courseid?: number;
  /** The schedule date, in days from today, and its time ("HH:mm:ss"). */
  scheduleInDays: number;
  time: string;
  status: string;
  createdby: number;
  createdHoursAgo: number;
  updatedby?: number;
  updatedHoursAgo?: number;
}

export interface Seed {
  users: SeedUser[];
  courses: SeedCourse[];
  contents: Record<string, SeedSection[]>;
  roles: SeedRole[];
  enrolments: SeedEnrolment[];
  zoom: SeedZoom[];
  events: SeedEvents;
  site: SeedSite;
  feed: SeedFeed;
  notifications: SeedNotification[];
}

export const DATA_DIR = path.join(__dirname, 'data');
export const MEDIA_DIR = path.join(__dirname, 'media');

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(DATA_DIR, name), 'utf8')) as T;
}

/** Reads every seed file afresh (so edits show after a reset). */
export function loadSeed(): Seed {
  const enrol = readJson<{ roles: SeedRole[]; enrolments: SeedEnrolment[] }>('enrolments.json');
  return {
    users: readJson('users.json'),
    courses: readJson('courses.json'),
    contents: readJson('contents.json'),
    roles: enrol.roles,
    enrolments: enrol.enrolments,
    zoom: readJson('zoom.json'),
    events: readJson('events.json'),
    site: readJson('site.json'),
    feed: readJson('feed.json'),
    notifications: readJson<{ notifications: SeedNotification[] }>('notifications.json').notifications,
  };
}

export interface ModuleLocation {
  course: SeedCourse;
  section: SeedSection;
  module: SeedModule;
}

/** Finds a course module by its id, with the course and section that hold it. */
export function findModule(seed: Seed, cmid: number): ModuleLocation | undefined {
  for (const course of seed.courses) {
    for (const section of seed.contents[String(course.id)] ?? []) {
      const module = section.modules.find((m) => m.id === cmid);
      if (module) return { course, section, module };
    }
  }
  return undefined;
}

/** Module context ids are not in the seed files: every module's is 10000 + its id. */
export function moduleContextId(cmid: number): number {
  return 10000 + cmid;
}
