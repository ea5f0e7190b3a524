/* Courses, their contents and participants, manual completion and the video of a video activity. */
import type { SeedCourse, SeedEnrolment, SeedModule, SeedSection } from '../data';
import { moduleContextId } from '../data';
import { WsError, wsErrors } from '../errors';
import { coursePicture } from '../images';
import { pageDocument, resourceFile, resourceType } from '../materials';
import { p, read, type Valid } from '../params';
import { dayOffset, fullname, pictureUrl } from '../records';
import { completionState, nowSeconds, type SandboxState, type UserState } from '../state';
import { isTracked, requireCourse, requireModule } from './access';
import type { WsFunction } from './types';

const DAY = 86400;

const MODPLURAL: Record<string, string> = {
  quiz: 'Quizzes',
  videotime: 'Video Times',
  page: 'Pages',
  zoom: 'Zoom meetings',
  resource: 'Files',
  label: 'Text and media areas',
  forum: 'Forums',
};

/**
 * Zero is a real age and gives the present moment; only null and undefined give null. Ages are
 * turned into Unix seconds at each request, so seeded data keeps its distance from today.
 */
const daysAgo = (days: number | null | undefined): number | null => (days === null || days === undefined ? null : nowSeconds() - days * DAY);

/** A name or title as a real site sends it (Moodle's format_string): an ampersand that does not already
    begin an entity becomes "&amp;", and angle brackets are escaped, so clients must decode before showing
    plain text. Entities kept in the stored text ("&#8211;") go out as they are. */
export function formatString(text: string): string {
  // "A & B > C" goes out as "A &amp; B &gt; C", while a stored "&amp;" is not escaped twice. Only
  // the form of an entity is checked, not whether its name exists, so "&A;" stays as it is.
  return text.replace(/&(?!#[0-9]+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;)/gi, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The address is the web-service form, which a client can open after adding its `token`; the form
 * without "/webservice" is refused to everyone. `rest` must have the component, area and name
 * layout that `resolvePluginFile` takes apart.
 */
function pluginFileUrl(base: string, contextid: number, rest: string): string {
  return `${base}/webservice/pluginfile.php/${contextid}/${rest}`;
}

/* ---- core_enrol_get_users_courses ---- */

function courseRecord(base: string, state: SandboxState, course: SeedCourse, enrolment: SeedEnrolment, withUserCount: boolean) {
  const startdate = dayOffset(course.startOffsetDays);
  // The size comes from drawing the picture with the same `coursePicture` call that serves the
  // download, so a change to the drawing carries over to both.
  const overviewfiles = course.overviewfiles.map((image) => ({
    filename: image.filename,
    filepath: '/',
    filesize: coursePicture(image.colour, image.accent).length,
    fileurl: pluginFileUrl(base, course.contextid, `course/overviewfiles/${image.filename}`),
    timemodified: startdate,
    mimetype: 'image/png',
  }));
  // This counts enrolment rows of every role, so lecturers are included along with students.
  const enrolledusercount = state.seed.enrolments.filter((e) => e.courseid === course.id).length;
  return {
    id: course.id,
    shortname: formatString(course.shortname),
    fullname: formatString(course.fullname),
    displayname: formatString(course.fullname),
    ...(withUserCount ? { enrolledusercount } : {}),
    idnumber: course.idnumber,
    visible: 1,
    summary: course.summary,
    summaryformat: 1,
    format: course.format,
    showgrades: true,
    lang: course.lang,
    enablecompletion: course.enablecompletion,
    completionhascriteria: course.enablecompletion,
    completionusertracked: course.enablecompletion && enrolment.roleids.includes(5),
    category: course.category,
    // Left out (not null) when the server has no progress for the user, as the real one does.
    ...(enrolment.progress !== undefined ? { progress: enrolment.progress } : {}),
    completed: enrolment.completed ?? false,
    startdate,
    enddate: dayOffset(course.endOffsetDays),
    marker: 0,
    lastaccess: daysAgo(enrolment.lastaccessDaysAgo),
    isfavourite: enrolment.isfavourite ?? false,
    hidden: false,
    overviewfiles,
    showactivitydates: course.showactivitydates,
    showcompletionconditions: course.showcompletionconditions,
    timemodified: startdate,
  };
}

/**
 * The list follows enrolments alone. An administrator without any gets an empty list, even though
 * `requireCourse` lets them into every course, and asking for another user's id is refused
 * whatever the caller's role.
 */
const getUsersCourses: WsFunction = {
  service: 'mobile_service',
  params: { userid: p.int(), returnusercount: p.bool({ default: true }) },
  run({ sandbox, user, base }, params) {
    const userid = read<number>(params, 'userid');
    if (userid !== user.id) throw wsErrors.noPermissions('View participants');
    const state = sandbox.state;
    return state.seed.enrolments
      .filter((e) => e.userid === user.id)
      .flatMap((e) => {
        // An enrolment whose course is not in the seed is dropped silently instead of failing the
        // whole list.
        const course = state.seed.courses.find((c) => c.id === e.courseid);
        return course ? [courseRecord(base, state, course, e, read<boolean>(params, 'returnusercount'))] : [];
      });
  },
};

/* ---- core_course_get_contents ---- */

interface ContentOptions {
  /**
   * The sections themselves still come back, each with an empty `modules` list.
   */
  excludemodules: boolean;
  excludecontents: boolean;
  /**
   * The filters below stay undefined unless the client sends them. They must be tested against
   * undefined, not for truth, because section number 0 is a valid filter.
   */
  sectionid?: number;
  sectionnumber?: number;
  cmid?: number;
  modname?: string;
}

/**
 * Entries are applied in order, so the last of two with the same name wins. Unlike
 * getEnrolledUsers, which ignores names it does not know, this refuses them.
 */
function readContentOptions(list: Valid[]): ContentOptions {
  const options: ContentOptions = { excludemodules: false, excludecontents: false };
  for (const entry of list) {
    const { name, value } = entry as { name: string; value: string };
    // This is a function so that the error is built only when a value is really refused.
    const bad = () => wsErrors.invalidParameter(`options => Invalid value "${value}" for option ${name}`);
    switch (name) {
      case 'excludemodules':
      case 'excludecontents':
        // Values arrive as text, and only "0" and "1" are accepted; "true" is refused.
        if (value !== '0' && value !== '1') throw bad();
        options[name] = value === '1';
        break;
      case 'sectionid':
      case 'sectionnumber':
      case 'cmid':
        // The pattern has to come before `Number`, which would turn an empty text into 0 and so
        // quietly ask for section 0. Negative numbers are refused too.
        if (!/^\d+$/.test(value)) throw bad();
        options[name] = Number(value);
        break;
      case 'modname':
        // The type is not checked: an unknown one matches no activity, and the sections come back
        // with empty lists.
        options.modname = value;
        break;
      default:
        throw new WsError('errorinvalidparam', `The param "${name}" is invalid.`);
    }
  }
  return options;
}

/**
 * The result combines the seeded state with what the user has changed since, as `completionState`
 * reports it. moduleRecord calls this only for activities whose `completion` is not 0.
 */
function completionData(state: SandboxState, user: UserState, course: SeedCourse, module: SeedModule) {
  const current = completionState(state, user.id, module.id, module.state);
  // An activity seeded as complete without an age counts as completed one day ago.
  const seededTime = module.state ? daysAgo(module.completedDaysAgo ?? 1) : null;
  const automatic = module.completion === 2;
  // The time is chosen in order: the recorded change, then the seeded time, then 0. With state 1,
  // no recorded time and `completedDaysAgo` 3, it is now minus 259200 seconds. An incomplete
  // activity reports 0 even if a time is known.
  return {
    state: current.state,
    timecompleted: current.state ? (current.time ?? seededTime ?? 0) : 0,
    overrideby: null,
    valueused: false,
    hascompletion: true,
    isautomatic: automatic,
    istrackeduser: isTracked(state, course.id, user.id),
    uservisible: true,
    details: automatic
      ? [{ rulename: 'completionpassgrade', rulevalue: { status: current.state, description: 'Receive a passing grade' } }]
      : [],
  };
}

/**
 * Gives a list of exactly one file for a page or for a resource that has a file, and undefined for
 * anything else. It must not give an empty list, because moduleRecord reads the first entry.
 */
function moduleFiles(base: string, state: SandboxState, course: SeedCourse, module: SeedModule) {
  const contextid = moduleContextId(module.id);
  const timemodified = dayOffset(course.startOffsetDays);
  // The address below ends in an item and a name after the area, and `resolvePluginFile` insists
  // on exactly those two parts and on the name index.html for the page itself.
  if (module.modname === 'page') {
    return [
      {
        type: 'file',
        filename: 'index.html',
        filepath: '/',
        filesize: pageDocument(module).length,
        fileurl: pluginFileUrl(base, contextid, 'mod_page/content/1/index.html?forcedownload=1'),
        timecreated: null,
        timemodified,
        sortorder: 1,
        userid: null,
        author: null,
        license: null,
      },
    ];
  }
  const pdf = module.modname === 'resource' ? resourceFile(module) : undefined;
  if (!pdf || !module.file) return undefined;
  // The file's author is the first user in seed order enrolled with role 3. If the course has
  // none, or that user is not in the state, `userid` and `author` are null.
  const lecturerId = state.seed.enrolments.find((e) => e.courseid === course.id && e.roleids.includes(3))?.userid;
  const lecturer = lecturerId === undefined ? undefined : state.users.get(lecturerId);
  return [
    {
      type: 'file',
      filename: module.file.filename,
      filepath: '/',
      filesize: pdf.length,
      fileurl: pluginFileUrl(base, contextid, `mod_resource/content/1/${module.file.filename}?forcedownload=1`),
      timecreated: timemodified,
      timemodified,
      sortorder: 1,
      mimetype: resourceType(module),
      isexternalfile: false,
      userid: lecturer?.id ?? null,
      author: lecturer ? fullname(lecturer) : null,
      license: 'allrightsreserved',
    },
  ];
}

/**
 * Optional keys are left out rather than sent as null: a label has no `url`, and an activity
 * without completion has no `completiondata`. Clients therefore have to test for presence.
 */
function moduleRecord(base: string, state: SandboxState, user: UserState, course: SeedCourse, module: SeedModule, withContents: boolean) {
  // Undefined stands both for contents the client excluded and for an activity without files.
  // Either way `contents` and `contentsinfo` disappear together.
  const contents = withContents ? moduleFiles(base, state, course, module) : undefined;
  const isLabel = module.modname === 'label';
  return {
    id: module.id,
    ...(isLabel ? {} : { url: `${base}/mod/${module.modname}/view.php?id=${module.id}` }),
    name: formatString(module.name),
    instance: module.instance,
    contextid: moduleContextId(module.id),
    ...(module.description !== undefined ? { description: module.description } : {}),
    visible: 1,
    uservisible: true,
    visibleoncoursepage: 1,
    modicon: `${base}/theme/image.php/boost/${module.modname}/1/monologo`,
    modname: module.modname,
    modplural: MODPLURAL[module.modname] ?? module.modname,
    availability: null,
    indent: 0,
    onclick: '',
    afterlink: null,
    customdata: '""',
    noviewlink: isLabel,
    completion: module.completion,
    ...(module.completion !== 0 ? { completiondata: completionData(state, user, course, module) } : {}),
    downloadcontent: 1,
    dates: [],
    groupmode: 0,
    ...(contents
      ? {
          contents,
          contentsinfo: {
            filescount: contents.length,
            filessize: contents.reduce((sum, f) => sum + f.filesize, 0),
            lastmodified: contents[0]!.timemodified,
            mimetypes: module.modname === 'page' ? ['text/html'] : [resourceType(module)],
            repositorytype: '',
          },
        }
      : {}),
  };
}

/**
 * The filters run before any record is built, so skipped activities cost no file or completion
 * work. An activity has to pass both; a section where none does is still returned, with an empty
 * list.
 */
function sectionRecord(base: string, state: SandboxState, user: UserState, course: SeedCourse, section: SeedSection, options: ContentOptions) {
  const modules = options.excludemodules
    ? []
    : section.modules
        .filter((m) => (options.cmid === undefined || m.id === options.cmid) && (options.modname === undefined || m.modname === options.modname))
        .map((m) => moduleRecord(base, state, user, course, m, !options.excludecontents));
  return {
    id: section.id,
    name: formatString(section.name),
    visible: 1,
    summary: section.summary,
    summaryformat: 1,
    section: section.section,
    hiddenbynumsections: 0,
    uservisible: true,
    modules,
  };
}

/**
 * Both functions with options share this shape. The value is taken raw because what is valid
 * depends on the name, which is judged later.
 */
const nameValue = p.single({ name: p.text(), value: p.raw() });

const getContents: WsFunction = {
  service: 'mobile_service',
  params: { courseid: p.int(), options: p.list(nameValue) },
  run({ sandbox, user, base }, params) {
    const state = sandbox.state;
    // Access is settled first, so a user outside the course gets that refusal even when the
    // options are wrong as well.
    const course = requireCourse(state, user, read<number>(params, 'courseid'));
    const options = readContentOptions(read<Valid[]>(params, 'options'));
    // Contents are keyed by the course id as text, so course 11 is found under "11"; a course
    // without an entry gives an empty list. When both section filters are given, a section must
    // match both.
    return (state.seed.contents[String(course.id)] ?? [])
      .filter((s) => (options.sectionid === undefined || s.id === options.sectionid) && (options.sectionnumber === undefined || s.section === options.sectionnumber))
      .map((s) => sectionRecord(base, state, user, course, s, options));
  },
};

/* ---- core_enrol_get_enrolled_users ---- */

const getEnrolledUsers: WsFunction = {
  service: 'mobile_service',
  params: { courseid: p.int(), options: p.list(nameValue) },
  run({ sandbox, user, base }, params) {
    const state = sandbox.state;
    const course = requireCourse(state, user, read<number>(params, 'courseid'));
    // For a repeated option the last value wins, as the Map overwrites earlier ones.
    const options = new Map((read<Valid[]>(params, 'options') as { name: string; value: string }[]).map((o) => [o.name, o.value]));
    // Text that is not a number becomes NaN and falls back to 0, the start of the list.
    const from = Number(options.get('limitfrom') ?? 0) || 0;
    // Missing, 0 and non-numeric limits all become undefined, which means no limit.
    const count = Number(options.get('limitnumber') ?? 0) || undefined;
    const rows = state.seed.enrolments.filter((e) => e.courseid === course.id);
    // With `limitfrom` 20 and `limitnumber` 10 this takes rows 20 to 29. Paging happens before
    // enrolments without a user are dropped, so a page can be shorter than asked for without being
    // the last.
    return rows.slice(from, count === undefined ? undefined : from + count).flatMap((e) => {
      const member = state.users.get(e.userid);
      if (!member) return [];
      // These are all the courses of the member, not just those shared with the caller.
      const courses = state.seed.enrolments
        .filter((x) => x.userid === member.id)
        .flatMap((x) => state.seed.courses.filter((c) => c.id === x.courseid))
        .map((c) => ({ id: c.id, fullname: formatString(c.fullname), shortname: formatString(c.shortname) }));
      return [
        {
          id: member.id,
          username: member.username,
          firstname: member.firstname,
          lastname: member.lastname,
          fullname: fullname(member),
          email: member.email,
          department: '',
          ...(member.phone ? { phone1: member.phone } : {}),
          firstaccess: daysAgo(200),
          lastaccess: daysAgo(e.lastaccessDaysAgo) ?? 0,
          lastcourseaccess: daysAgo(e.lastaccessDaysAgo) ?? 0,
          description: '',
          descriptionformat: 1,
          city: member.city,
          country: 'GB',
          profileimageurlsmall: pictureUrl(base, member, 'f2'),
          profileimageurl: pictureUrl(base, member),
          roles: e.roleids.map((roleid) => {
            const role = state.seed.roles.find((r) => r.roleid === roleid);
            // Standard roles carry an empty name; the client shows its own label for the short name.
            return { roleid, name: '', shortname: role?.shortname ?? '', sortorder: 0 };
          }),
          groups: [],
          enrolledcourses: courses,
        },
      ];
    });
  },
};

/* ---- core_completion_update_activity_completion_status_manually ---- */

const updateCompletion: WsFunction = {
  service: 'mobile_service',
  params: { cmid: p.int(), completed: p.bool() },
  // Changes are appended and never overwritten: unticking adds an entry with `completed` 0 and
  // leaves the earlier one in place. Repeating the same call adds another entry.
  run({ sandbox, user }, params) {
    const state = sandbox.state;
    const { course, module } = requireModule(state, user, read<number>(params, 'cmid'));
    if (!course.enablecompletion) throw new WsError('completionnotenabled', 'Completion is not enabled');
    // Only 1 means manual tracking. This refuses 0, no tracking, as well as 2, which
    // completionData reports as automatic.
    if (module.completion !== 1) throw new WsError('cannotmanualctrack', 'Activity does not support manual completion tracking');
    const completed = read<boolean>(params, 'completed') ? 1 : 0;
    state.completions.push({ userid: user.id, cmid: module.id, completed, time: nowSeconds() });
    return { status: true, warnings: [] };
  },
};

/* ---- local_mobile_get_course_videotime ---- */

const getVideoTime: WsFunction = {
  service: 'mobile_service',
  params: { cmid: p.int() },
  run({ sandbox, user, base }, params) {
    const cmid = read<number>(params, 'cmid');
    // `requireModule` answers invalidrecord both for an unknown id and for an activity of another
    // type, and both become invalidparameter here.
    try {
      requireModule(sandbox.state, user, cmid, 'videotime');
    } catch (e) {
      // Anything but a video activity is a bad cmid for this function.
      if (e instanceof WsError && e.errorcode === 'invalidrecord') throw wsErrors.invalidParameter(`cmid => ${cmid} is not a video activity`);
      // Other refusals must pass through unchanged, so that a user who is not enrolled still gets
      // requireloginerror.
      throw e;
    }
    // Every video activity gets this same file. Its address needs no token, unlike the ones from
    // pluginFileUrl.
    return { files: [{ link: `${base}/media/intro.mp4` }] };
  },
};

export const courseFunctions: Record<string, WsFunction> = {
  core_enrol_get_users_courses: getUsersCourses,
  core_course_get_contents: getContents,
  core_enrol_get_enrolled_users: getEnrolledUsers,
  core_completion_update_activity_completion_status_manually: updateCompletion,
  local_mobile_get_course_videotime: getVideoTime,
};
