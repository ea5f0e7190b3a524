/* Quick self-check of the sandbox over real HTTP: `npx tsx sandbox/selfcheck.ts`.
   Starts the server on a free port, walks the main wire cases with fetch and stops it again. With
   FIRESTORE_EMULATOR_HOST set it also seeds the feed into that emulator and counts the documents.
   Ends with "N passed, N failed" and a non-zero exit code on any failure. */
import assert from 'node:assert/strict';
import { loadSeed } from './data';
import { buildFeedDocuments, seedFeed } from './feed';
import { eventDaysOfMonth, dayText } from './functions/calendar';
import { parsePhpQuery } from './params';
import { startSandbox } from './server';

// Answers are read loosely and checked field by field.
type Json = any;

/**
 * Filled in running order. An entry whose error is undefined counts as passed; the summary at the
 * end of main sorts by that field alone.
 */
const results: { name: string; error?: unknown }[] = [];

/**
 * Turns a throw or a rejection into a recorded failure instead of passing it on, so the checks
 * after it still run. Calls have to be awaited one by one: the checks share one server, and
 * several read state that an earlier one left behind.
 */
async function check(name: string, body: () => Promise<void> | void): Promise<void> {
  try {
    // Awaiting also accepts a body that returns nothing, so synchronous and asynchronous checks
    // take the same path into the catch.
    await body();
    results.push({ name });
  } catch (error) {
    results.push({ name, error });
  }
}

/**
 * Runs the checks in a fixed order against one sandbox, closes it and then prints the result. The
 * order is part of the tests: the recorded preflights, completions and picture revisions are
 * compared with exact values, so a check moved or inserted earlier can break a later one. Code
 * between the checks, such as a login, is not caught by check() and ends the run.
 */
async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, so the address must be read from the started
  // sandbox. The upload limit is 65,536 bytes, low enough that the draft upload check can exceed
  // it with a file of 70 KiB.
  const sandbox = await startSandbox({ port: 0, maxUploadBytes: 64 * 1024 });
  const base = sandbox.url;

  // Numbers are turned into text because form fields carry nothing else. As a fetch body the
  // result sets the urlencoded content type by itself; put into a template string it becomes a
  // query, which the login by GET uses.
  const form = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  const post = (path: string, values: Record<string, string | number>) =>
    fetch(`${base}${path}`, { method: 'POST', body: form(values) });
  // Ignores the HTTP status on purpose of use: refusals arrive with 200 as well as 403 and are
  // read the same way. An empty or non-JSON body throws here and fails the check that asked for
  // it.
  const json = async (response: Response): Promise<Json> => JSON.parse(await response.text());

  // Asserts nothing itself. A refused login comes back as its error body, where token is
  // undefined, so the caller finds out from the token.
  const login = async (username: string, service = 'mobile_service', password = 'sandbox'): Promise<Json> =>
    json(await post('/auth/mobile/login.php', { username, password, service }));
  // Only 'state' without a body is sent as GET. Everything else is a POST, including a bare
  // 'reset', which goes out with neither body nor content type.
  const control = async (path: string, body?: unknown): Promise<Json> =>
    json(
      await fetch(`${base}/__sandbox/${path}`, {
        method: body === undefined && path === 'state' ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );

  // This token is the default for ws() and serves nearly the whole run. It has to stay valid until
  // the reset check drops the tokens near the end.
  const student = await login('student');
  const token: string = student.token;
  // The default token applies only when the argument is left out. An explicit empty string is sent
  // as it is, which the refusal checks use to try a call with an empty token.
  const ws = async (wsfunction: string, params: Record<string, string | number> = {}, wstoken = token): Promise<Json> =>
    json(await post('/webservice/rest/server.php', { moodlewsrestformat: 'json', wstoken, wsfunction, ...params }));
  // Fits the web-service refusals, which carry exception and message. Login refusals have a
  // different set of keys and are compared on their own. The whole body is the assertion text, so
  // an unexpected answer shows up in the report.
  const refusal = (body: Json, errorcode: string) => {
    assert.equal(body.errorcode, errorcode, JSON.stringify(body));
    assert.equal(typeof body.exception, 'string');
    assert.equal(typeof body.message, 'string');
  };

  // The finally below closes the server even when a login between two checks rejects; a server
  // left listening would keep the process from ending.
  try {
    /* ---- plumbing ---- */
    await check('health answers ok', async () => assert.deepEqual(await json(await fetch(`${base}/__sandbox/health`)), { ok: true }));
    await check('CORS: any origin, preflight included', async () => {
      const pre = await fetch(`${base}/webservice/rest/server.php`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      // Either status is a successful preflight for a browser, so the check does not tie the
      // server to one of them.
      assert.ok(pre.status === 204 || pre.status === 200);
      assert.equal(pre.headers.get('access-control-allow-origin'), '*');
      const get = await fetch(`${base}/wp-json/wpc/v1/news`, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(get.headers.get('access-control-allow-origin'), '*');
      // The preflight is on record (the GET is not one), without its query.
      const { preflights } = (await json(await fetch(`${base}/__sandbox/state`))) as { preflights: unknown[] };
      // Compared as a whole list, so no earlier step may send an OPTIONS request of this kind.
      assert.deepEqual(preflights, [{ method: 'POST', path: '/webservice/rest/server.php', headers: 'content-type' }]);
    });
    // Follows PHP's own reading of a query: indexes become keys, "l[]" counts up from 0, and a dot
    // in a name turns into an underscore, so "b.c" arrives as "b_c". Values stay text. This one
    // needs no server.
    await check('PHP bracket parameters nest', () => {
      assert.deepEqual(parsePhpQuery('a=1&ids[0]=1&ids[1]=2&options[0][name]=x&options[0][value]=y&l[]=p&l[]=q&b.c=3'), {
        a: '1',
        ids: { 0: '1', 1: '2' },
        options: { 0: { name: 'x', value: 'y' } },
        l: { 0: 'p', 1: 'q' },
        b_c: '3',
      });
    });

    /* ---- token login ---- */
    await check('login answers token, firebase_token and user', () => {
      assert.match(student.token, /^[0-9a-f]{32}$/);
      assert.match(student.privatetoken, /^[0-9a-f]{64}$/);
      // Sorting leaves the order free, but the set is exact: an added field fails just as a
      // dropped one does.
      assert.deepEqual(Object.keys(student.user).sort(), ['email', 'firstname', 'id', 'lastname', 'phone', 'profileimageurl', 'role', 'username']);
      assert.equal(student.user.id, 101);
      assert.equal(student.user.role, 'student');
      // The revision starts at 1. The picture check further down expects 2 after one change, so
      // nothing in between may change this user's picture.
      assert.match(student.user.profileimageurl, /\/webservice\/pluginfile\.php\/5\/user\/icon\/boost\/f1\?rev=1$/);
    });
    await check('firebase_token is an unsigned custom token for the user', () => {
      // A token without a signature still ends in a dot, so splitting gives three parts with an
      // empty last one. Two parts would leave signature undefined and fail the next line.
      const [header, payload, signature] = (student.firebase_token as string).split('.');
      assert.equal(signature, '');
      assert.deepEqual(JSON.parse(Buffer.from(header!, 'base64url').toString()), { alg: 'none', typ: 'JWT' });
      const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
      // The uid is text here, although the same id is the number 101 in the user record.
      assert.equal(claims.uid, '101');
      assert.equal(claims.sub, 'firebase-adminsdk@demo-quillmere.iam.gserviceaccount.com');
      assert.equal(claims.aud, 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit');
      // Valid for one hour, in seconds: issued at 1000, it would expire at 4600.
      assert.equal(claims.exp, claims.iat + 3600);
      // Who the academy says the user is: the name and picture the rules hold a new chat room's own entries to.
      assert.deepEqual(claims.claims, {
        academy_name: `${student.user.firstname} ${student.user.lastname}`,
        academy_picture: student.user.profileimageurl,
      });
    });
    // A second login must not end the first session, because the checks below go on sending the
    // first token.
    await check('login by GET query works and mints a fresh token', async () => {
      const again = await json(await fetch(`${base}/auth/mobile/login.php?${form({ username: 'student', password: 'sandbox', service: 'mobile_service' })}`));
      assert.match(again.token, /^[0-9a-f]{32}$/);
      assert.notEqual(again.token, token);
    });
    // One check per row. In the last two rows name and password are right and only the service is
    // wrong: the reset account is turned away from the app's service, and the student from the
    // reset service. The const assertion keeps each row a tuple, so values and errorcode have
    // their own types.
    for (const [name, values, errorcode] of [
      ['wrong password', { username: 'student', password: 'nope', service: 'mobile_service' }, 'invalidlogin'],
      ['unknown user', { username: 'ghost', password: 'sandbox', service: 'mobile_service' }, 'invalidlogin'],
      ['missing password', { username: 'student', service: 'mobile_service' }, 'missingparam'],
      ['unknown service', { username: 'student', password: 'sandbox', service: 'other' }, 'servicenotavailable'],
      ['service account on mobile_service', { username: 'svc-reset', password: 'sandbox', service: 'mobile_service' }, 'servicenotavailable'],
      ['user on password_reset', { username: 'student', password: 'sandbox', service: 'password_reset' }, 'servicenotavailable'],
    ] as const) {
      await check(`login refuses: ${name}`, async () => {
        const response = await post('/auth/mobile/login.php', values);
        // A refused login is still HTTP 200, so a client has to look into the body to notice it.
        assert.equal(response.status, 200);
        const body = await json(response);
        // Not sorted, unlike the user record above, so the order of the keys is held fixed too.
        assert.deepEqual(Object.keys(body), ['error', 'errorcode', 'stacktrace', 'debuginfo', 'reproductionlink']);
        assert.equal(body.errorcode, errorcode);
        // A wrong password and an unknown user get the same code and the same text, so the answer
        // does not tell whether the account exists.
        if (errorcode === 'invalidlogin') assert.equal(body.error, 'Invalid login, please try again');
      });
    }

    /* ---- web-service refusals ---- */
    const svc = (await login('svc-reset', 'password_reset')).token as string;
    await check('web-service refusals: token, function, service, parameters', async () => {
      refusal(await ws('core_enrol_get_users_courses', { userid: 101 }, ''), 'invalidtoken');
      // Has the length and alphabet of a real token, so it is refused because it is not known and
      // not because of its form.
      const unknown = await ws('core_enrol_get_users_courses', { userid: 101 }, 'f'.repeat(32));
      refusal(unknown, 'invalidtoken');
      assert.equal(unknown.message, 'Invalid token - token not found');
      refusal(await ws('core_no_such_function'), 'invalidrecord');
      // This line and the next cross the two services: the reset token may not read courses, and
      // the student's token may not ask for a reset. The parameters are valid in both, which
      // leaves the service as the reason.
      refusal(await ws('core_enrol_get_users_courses', { userid: 101 }, svc), 'accessexception');
      refusal(await ws('core_auth_request_password_reset', { username: 'student' }), 'accessexception');
      refusal(await ws('core_enrol_get_users_courses', {}), 'invalidparameter');
      refusal(await ws('core_enrol_get_users_courses', { userid: 'x' }), 'invalidparameter');
      // The id is well formed but belongs to somebody else, so this is a question of rights and
      // not of parameters: user 101 may not list the courses of 102.
      refusal(await ws('core_enrol_get_users_courses', { userid: 102 }), 'nopermissions');
      const extra = await ws('core_enrol_get_users_courses', { userid: 101, color: 'red' });
      refusal(extra, 'invalidparameter');
      // Unknown parameters are refused, not ignored, and named in debuginfo. The fields that ws()
      // adds itself are not counted among them.
      assert.equal(extra.debuginfo, 'Unexpected keys (color) detected in parameter array.');
      // Flags travel as 0 or 1; the word "true" is refused. The call must leave no trace either,
      // since the completion check later expects exactly one record.
      refusal(await ws('core_completion_update_activity_completion_status_manually', { cmid: 1104, completed: 'true' }), 'invalidparameter');
    });
    // Sends no token and a made-up function name, and still gets a JSON answer with status 200.
    await check('refusals are HTTP 200 JSON', async () => {
      const response = await post('/webservice/rest/server.php', { moodlewsrestformat: 'json', wsfunction: 'x' });
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    });
    await check('without moodlewsrestformat=json the answer is XML', async () => {
      const response = await post('/webservice/rest/server.php', { wstoken: token, wsfunction: 'mod_zoom_get_state', zoomid: 1106 });
      // The same call in JSON answers true for available; in XML it is written as 1. The [\s\S]*
      // lets the match run across line breaks.
      assert.match(await response.text(), /^<\?xml[\s\S]*<KEY name="available"><VALUE>1<\/VALUE>/);
    });

    /* ---- password reset ---- */
    await check('password reset: known user confirmed, unknown answered with a dataerror warning', async () => {
      const ok = await ws('core_auth_request_password_reset', { username: 'student2' }, svc);
      assert.equal(ok.status, 'emailresetconfirmsent');
      assert.deepEqual(ok.warnings, []);
      const unknown = await ws('core_auth_request_password_reset', { username: 'nobody' }, svc);
      assert.equal(unknown.errorcode, undefined);
      assert.equal(unknown.status, 'dataerror');
      assert.equal(unknown.warnings[0].message, 'No user found with that username.');
      assert.equal((await ws('core_auth_request_password_reset', { username: '' }, svc)).status, 'dataerror');
      const state = await control('state');
      // Just the confirmed request is recorded; "nobody" and the empty name leave nothing behind.
      assert.deepEqual(state.passwordResets.map((r: Json) => r.username), ['student2']);
    });

    /* ---- courses ---- */
    await check('users courses: full records, one without progress, one without overview files', async () => {
      const courses = await ws('core_enrol_get_users_courses', { userid: 101 });
      // The order counts here: later checks take courses[0] and rely on its overview file.
      assert.deepEqual(courses.map((c: Json) => c.id), [11, 12, 13, 14]);
      const byId = new Map(courses.map((c: Json) => [c.id, c]));
      const writing: Json = byId.get(11);
      for (const field of ['shortname', 'fullname', 'displayname', 'idnumber', 'visible', 'summary', 'summaryformat', 'format', 'showgrades', 'lang',
        'enablecompletion', 'category', 'progress', 'completed', 'startdate', 'enddate', 'lastaccess', 'isfavourite', 'hidden', 'overviewfiles',
        'showactivitydates', 'showcompletionconditions', 'timemodified']) assert.ok(field in writing, field);
      // The key itself is absent, not null or 0, so a client has to cope with a course that has no
      // progress at all.
      assert.ok(!('progress' in (byId.get(12) as Json)));
      assert.deepEqual((byId.get(13) as Json).overviewfiles, []);
      // These addresses come without a query, so a token is added with "?token=". The file
      // addresses in course contents already end in "?forcedownload=1" and take "&token=" instead;
      // mixing the two up gives a broken address.
      assert.doesNotMatch(writing.overviewfiles[0].fileurl, /\?/);
      // Names come formatted as a real site sends them: "&" as "&amp;".
      assert.equal((byId.get(14) as Json).displayname, 'Student Orientation &amp; Welcome');
    });
    await check('contents: every activity type, labels without url, empty and forum-only sections', async () => {
      const sections = await ws('core_course_get_contents', { courseid: 11 });
      const modules = sections.flatMap((s: Json) => s.modules);
      // Exact in both directions: each listed type must occur somewhere in the course, and a type
      // not listed here fails the check.
      assert.deepEqual([...new Set(modules.map((m: Json) => m.modname))].sort(), ['forum', 'label', 'page', 'quiz', 'resource', 'videotime', 'zoom']);
      // every() is also true for an empty list; the comparison above has already shown that there
      // is at least one label.
      assert.ok(modules.filter((m: Json) => m.modname === 'label').every((m: Json) => !('url' in m)));
      assert.ok(sections.some((s: Json) => s.modules.length === 0));
      // The length test keeps empty sections out, since every() would accept them as made of
      // forums.
      assert.ok(sections.some((s: Json) => s.modules.length > 0 && s.modules.every((m: Json) => m.modname === 'forum')));
      const states = new Set(modules.filter((m: Json) => m.completiondata).map((m: Json) => m.completiondata.state));
      for (const state of [0, 1, 2]) assert.ok(states.has(state), `state ${state}`);
      // An activity with completion 0 carries no completiondata key at all, which is why the
      // states above are collected after a filter.
      assert.ok(modules.filter((m: Json) => m.completion === 0).every((m: Json) => !('completiondata' in m)));
      const page = modules.find((m: Json) => m.id === 1102);
      assert.match(page.contents[0].fileurl, /\/mod_page\/content\/1\/index\.html\?forcedownload=1$/);
      const first = (await ws('core_course_get_contents', { courseid: 12 }))[0];
      assert.deepEqual(first.modules, []);
    });
    await check('contents: bracket options, 0/1 only', async () => {
      // Options are sent as name and value pairs under flat bracket keys. With excludemodules set
      // to 1 the sections are still listed, each with an empty module list; the value "true" is
      // refused like any flag that is not 0 or 1.
      const sections = await ws('core_course_get_contents', { courseid: 11, 'options[0][name]': 'excludemodules', 'options[0][value]': 1 });
      assert.ok(sections.every((s: Json) => s.modules.length === 0));
      refusal(await ws('core_course_get_contents', { courseid: 11, 'options[0][name]': 'excludemodules', 'options[0][value]': 'true' }), 'invalidparameter');
      refusal(await ws('core_course_get_contents', { courseid: 99 }), 'invalidrecord');
    });
    await check('enrolled users: two lecturers, and a user without roles in course 14', async () => {
      const users = await ws('core_enrol_get_enrolled_users', { courseid: 11 });
      // The optional chaining is for users whose roles list is empty, as one in course 14 is;
      // without it such a user would throw instead of simply not matching.
      assert.equal(users.filter((u: Json) => u.roles[0]?.roleid === 3).length, 2);
      assert.ok(users.some((u: Json) => u.roles[0]?.roleid === 5));
      assert.ok(users.every((u: Json) => u.roles.length > 0));
      const orientation = await ws('core_enrol_get_enrolled_users', { courseid: 14 });
      assert.ok(orientation.some((u: Json) => Array.isArray(u.roles) && u.roles.length === 0));
    });
    await check('manual completion is remembered; automatic and untracked are refused', async () => {
      // Changes the server's state: module 1104 stays completed for user 101 in the checks that
      // follow, until a reset.
      assert.deepEqual(await ws('core_completion_update_activity_completion_status_manually', { cmid: 1104, completed: 1 }), { status: true, warnings: [] });
      const video = (await ws('core_course_get_contents', { courseid: 11 })).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1104);
      assert.equal(video.completiondata.state, 1);
      const other = await login('student2');
      // The same module read with the second student's token is still 0, so completion is kept per
      // user.
      const theirs = (await ws('core_course_get_contents', { courseid: 11 }, other.token)).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1104);
      assert.equal(theirs.completiondata.state, 0);
      refusal(await ws('core_completion_update_activity_completion_status_manually', { cmid: 1105, completed: 0 }), 'cannotmanualctrack');
      refusal(await ws('core_completion_update_activity_completion_status_manually', { cmid: 1101, completed: 1 }), 'cannotmanualctrack');
      const state = await control('state');
      // One record in total shows that both refused calls, and the "true" sent earlier, stored
      // nothing.
      assert.deepEqual(state.completions.map((c: Json) => [c.userid, c.cmid, c.completed]), [[101, 1104, 1]]);
    });
    await check('video time gives a playable stream, byte ranges included', async () => {
      const answer = await ws('local_mobile_get_course_videotime', { cmid: 1104 });
      // Read with optional chaining so that an answer without files fails in the comparison below,
      // which prints the difference, and not with a bare TypeError.
      const link: string = answer.files?.[0]?.link;
      assert.deepEqual(answer, { files: [{ link: `${base}/media/intro.mp4` }] });
      const whole = await fetch(link);
      assert.equal(whole.headers.get('content-type'), 'video/mp4');
      const bytes = Buffer.from(await whole.arrayBuffer());
      // An MP4 file opens with a four-byte box size, and the box type "ftyp" follows in bytes 4 to
      // 7.
      assert.equal(bytes.subarray(4, 8).toString(), 'ftyp');
      const part = await fetch(link, { headers: { Range: 'bytes=0-99' } });
      assert.equal(part.status, 206);
      // Both ends of a byte range are included, so 0-99 is 100 bytes. Status 206 tells the player
      // it got a part; a plain 200 would mean the range was ignored.
      assert.equal((await part.arrayBuffer()).byteLength, 100);
      refusal(await ws('local_mobile_get_course_videotime', { cmid: 1102 }), 'invalidparameter');
    });

    /* ---- live classes ---- */
    await check('zoom: available meeting joins, the other is not started', async () => {
      const open = await ws('mod_zoom_get_state', { zoomid: 1106 });
      assert.equal(open.available, true);
      const grade = await ws('mod_zoom_grade_item_update', { zoomid: 1106 });
      assert.equal(grade.status, true);
      // Written out HTML-escaped, as the plug-in's moodle_url::out() does: "&amp;" between the parameters.
      assert.equal(grade.joinurl, `${base}/zoom/join/84211061106?pwd=Qm8x2Lk&amp;uname=Amelia%20Hart`);
      assert.equal((await fetch(grade.joinurl.replace(/&amp;/g, '&'))).status, 200);
      // Without decoding, the second parameter is called "amp;uname", so the join page finds no
      // uname and answers 400. A client must unescape the address before opening it.
      assert.equal((await fetch(grade.joinurl)).status, 400, 'an undecoded address has no uname');
      const closed = await ws('mod_zoom_get_state', { zoomid: 1107 });
      assert.equal(closed.available, false);
      assert.equal(closed.status, 'Not started');
      // Asking to join a meeting that has not started is refused. The next line asks for module
      // 1104, which is the video and not a meeting.
      refusal(await ws('mod_zoom_grade_item_update', { zoomid: 1107 }), 'invalidresponse');
      refusal(await ws('mod_zoom_get_state', { zoomid: 1104 }), 'invalidrecord');
    });
    await check('attendance is recorded with user and time', async () => {
      assert.deepEqual(await ws('local_mobile_add_attendance_log', { zoomid: 1106 }), { status: true });
      const [entry] = (await control('state')).attendance;
      assert.equal(entry.userid, 101);
      assert.equal(entry.zoomid, 1106);
      // The time is in seconds, while Date.now() gives milliseconds, hence the division. A minute
      // of slack covers a slow run; a value stored in milliseconds would be far outside it.
      assert.ok(Math.abs(entry.time - Date.now() / 1000) < 60);
    });

    /* ---- calendar ---- */
    await check('events cover the month of the date, today included', async () => {
      // Taken once and reused, so the request and the comparisons speak of the same day.
      const today = new Date();
      const days = await ws('local_mobile_get_events_by_date', { date: dayText(today) });
      // The first seven characters are year and month: "2031-03-05" gives "2031-03".
      const month = dayText(today).slice(0, 7);
      assert.ok(days.length >= 4);
      assert.ok(days.every((d: Json) => d.date.startsWith(month)));
      const todays = days.find((d: Json) => d.date === dayText(today));
      assert.ok(todays.items.some((e: Json) => e.eventtype === 'zoom' && e.cmid === 1106));
      for (const item of days.flatMap((d: Json) => d.items)) {
        assert.match(item.starttime, /^\d{2}:\d{2}:\d{2}$/);
        assert.deepEqual(Object.keys(item).sort(), ['cmid', 'courseid', 'endtime', 'eventtype', 'id', 'name', 'starttime']);
      }
      // Date carries a month past December into the next year. Starting from day 1 matters: 31
      // January plus one month would run over into March and skip February.
      const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
      assert.ok((await ws('local_mobile_get_events_by_date', { date: dayText(next) })).length > 0);
      const later = new Date(today.getFullYear(), today.getMonth() + 3, 1);
      // A month without events is an empty list, not a refusal.
      assert.deepEqual(await ws('local_mobile_get_events_by_date', { date: dayText(later) }), []);
      // Has the right shape but names no real day. It must be refused and not rolled over to 2
      // March.
      refusal(await ws('local_mobile_get_events_by_date', { date: '2026-02-30' }), 'invalidparameter');
    });
    await check('weekly events fall on their weekdays', () => {
      // Months count from 0, so this is January 2031. All dates are fixed, so the result does not
      // depend on the day of the run.
      const days = eventDaysOfMonth(loadSeed().events, 2031, 0, new Date(2031, 0, 15));
      // Noon without a zone is read as local time. A bare date would be read as UTC midnight and
      // could fall on the day before in zones west of it. getDay() gives 3 for Wednesday.
      const wednesdays = days.filter((d) => new Date(`${d.date}T12:00:00`).getDay() === 3);
      assert.ok(wednesdays.every((d) => d.items.some((e) => e.eventtype === 'zoom')));
    });

    /* ---- account ---- */
    await check('devices: add echoes, remove once, then "Device not found"', async () => {
      assert.deepEqual(await ws('message_mobile_add_device', { token: 'push-abc' }), { token: 'push-abc' });
      // Devices are kept per user id, with a list of tokens under each.
      assert.deepEqual((await control('state')).devices, { 101: ['push-abc'] });
      assert.deepEqual(await ws('message_mobile_remove_device', { token: 'push-abc' }), { status: true });
      const again = await ws('message_mobile_remove_device', { token: 'push-abc' });
      // Removing a token that is no longer there is a refusal with its own code, whereas an empty
      // token already fails as a parameter.
      refusal(again, 'invaliddevice');
      assert.equal(again.message, 'Device not found');
      refusal(await ws('message_mobile_add_device', { token: '' }), 'invalidparameter');
      refusal(await ws('message_mobile_remove_device', { token: '' }), 'invalidparameter');
    });
    await check('profile update answers the whole user record without role', async () => {
      const user = await ws('local_mobile_update_user', { firstname: 'Amy', lastname: 'Hart', phone: '+44 1' });
      // The login's user record has a role and this one does not, so a client that replaces its
      // stored user with this answer would lose the role.
      assert.deepEqual(Object.keys(user).sort(), ['email', 'firstname', 'id', 'lastname', 'phone', 'profileimageurl', 'username']);
      assert.equal(user.firstname, 'Amy');
      assert.equal((await control('state')).profileUpdates.length, 1);
      // The phone may be empty, as the reset check sends it, but it may not be left out.
      refusal(await ws('local_mobile_update_user', { firstname: 'Amy', lastname: 'Hart' }), 'invalidparameter');
    });
    await check('draft upload and picture update', async () => {
      // The picture address already ends in "?rev=1", so the token is joined with "&".
      const picture = await fetch(student.user.profileimageurl + `&token=${token}`);
      const png = Buffer.from(await picture.arrayBuffer());
      // Byte 0 of a PNG is not a text character; the letters follow in bytes 1 to 3.
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
      // No content type is set by hand for the uploads: fetch writes the multipart header itself,
      // with the boundary that matches the body.
      const body = new FormData();
      body.append('draft', new Blob([png], { type: 'image/png' }), 'me.png');
      const uploaded = await json(await fetch(`${base}/webservice/upload.php?token=${token}&filearea=draft`, { method: 'POST', body }));
      assert.equal(uploaded.length, 1);
      assert.equal(uploaded[0].filename, 'me.png');
      assert.equal(uploaded[0].filearea, 'draft');
      assert.equal(uploaded[0].filesize, png.length);
      const changed = await ws('core_user_update_picture', { draftitemid: uploaded[0].itemid });
      assert.equal(changed.success, true);
      assert.match(changed.profileimageurl, /\/user\/icon\/boost\/f1\?rev=2$/);
      // A draft can be used once. The first update took it, so the same item id is refused the
      // second time.
      refusal(await ws('core_user_update_picture', { draftitemid: uploaded[0].itemid }), 'invalidparameter');
      const bad = new FormData();
      bad.append('draft', new Blob([png], { type: 'image/png' }), 'me.png');
      const refused = await json(await fetch(`${base}/webservice/upload.php?token=nope`, { method: 'POST', body: bad }));
      assert.equal(refused.errorcode, 'invalidtoken');
      // Upload refusals use the error and stacktrace keys, so refusal() with its exception field
      // does not fit them.
      assert.ok('error' in refused && 'stacktrace' in refused);
      const big = new FormData();
      big.append('draft', new Blob([Buffer.alloc(70 * 1024)], { type: 'image/png' }), 'big.png');
      // 70 KiB is 71,680 bytes, over the limit of 65,536 set at the start. The answer is still a
      // list: the file's own entry carries the error, so a client has to look at the entries too.
      const [oversized] = await json(await fetch(`${base}/webservice/upload.php?token=${token}`, { method: 'POST', body: big }));
      assert.equal(oversized.errortype, 'fileoversized');
    });

    /* ---- files ---- */
    await check('pluginfile needs a user token; missing files are 404', async () => {
      const courses = await ws('core_enrol_get_users_courses', { userid: 101 });
      const image = courses[0].overviewfiles[0].fileurl as string;
      const ok = await fetch(`${image}?token=${token}`);
      assert.equal(ok.status, 200);
      assert.equal(ok.headers.get('content-type'), 'image/png');
      const without = await fetch(image);
      // File addresses answer with a real HTTP error, unlike the web-service calls, which refuse
      // with 200.
      assert.equal(without.status, 403);
      assert.equal((await json(without)).errorcode, 'invalidtoken');
      // A valid token is not enough: the reset account's token is turned away just like none at
      // all.
      assert.equal((await fetch(`${image}?token=${svc}`)).status, 403);
      assert.equal((await fetch(`${base}/webservice/pluginfile.php/311/course/overviewfiles/none.png?token=${token}`)).status, 404);
      const resource = (await ws('core_course_get_contents', { courseid: 11 })).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1103);
      // This address already carries a query, hence "&" where the course image above takes "?".
      const pdf = await fetch(`${resource.contents[0].fileurl}&token=${token}`);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      assert.equal(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
      assert.match(pdf.headers.get('content-disposition') ?? '', /^attachment/);
    });

    await check('a page names its pictures in the browser form, which is refused; the web-service form takes the token', async () => {
      const page = (await ws('core_course_get_contents', { courseid: 11 })).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1102);
      const html = await (await fetch(`${page.contents[0].fileurl}&token=${token}`)).text();
      // Falls back to an empty string, so a page without a picture fails in the comparison below,
      // which shows the expected address.
      const picture = /<img src="([^"]+)"/.exec(html)?.[1] ?? '';
      assert.equal(picture, `${base}/pluginfile.php/11102/mod_page/content/1/essay-structure.png`);
      // The browser address refuses even a valid token. Only the path changes in the next request,
      // and the same token is then accepted, so a client showing the page must rewrite its picture
      // addresses.
      assert.equal((await fetch(`${picture}?token=${token}`)).status, 403);
      const served = await fetch(`${picture.replace('/pluginfile.php/', '/webservice/pluginfile.php/')}?token=${token}`);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.equal((await fetch(picture.replace('/pluginfile.php/', '/webservice/pluginfile.php/'))).status, 403);
      const tour = (await ws('core_course_get_contents', { courseid: 14 })).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1404);
      assert.equal(tour.contents[0].mimetype, 'text/html');
      assert.match(await (await fetch(`${tour.contents[0].fileurl}&token=${token}`)).text(), /localStorage/);
    });

    /* ---- web site ---- */
    await check('web-site API: news, banners, privacy, help, feed pages', async () => {
      // The web-site routes are called without any token, unlike the web-service and file
      // addresses.
      const news = await json(await fetch(`${base}/wp-json/wpc/v1/news`));
      assert.ok(news.length > 0);
      assert.deepEqual(Object.keys(news[0]).sort(), ['content', 'date_time', 'featured_image', 'id', 'title']);
      assert.equal((await fetch(news[0].featured_image.large)).headers.get('content-type'), 'image/png');
      const banners = await json(await fetch(`${base}/wp-json/wpc/v1/home/banners`));
      assert.equal(banners.length, 3);
      assert.equal((await fetch(banners[0].image)).status, 200);
      assert.equal(typeof (await json(await fetch(`${base}/wp-json/wpc/v1/mobile/privacy`))), 'string');
      const help = await json(await fetch(`${base}/wp-json/wpc/v1/mobile/help`));
      assert.deepEqual(Object.keys(help[0]).sort(), ['content', 'id', 'title']);
      for (const page of ['facebook-feed', 'instagram-feed']) assert.match(await (await fetch(`${base}/${page}`)).text(), /<html/);
    });

    /* ---- control API ---- */
    await check('fail: refuse a number of times, then answer again', async () => {
      // With times set to 1 the failure is used up by a single call, so the very next one gets the
      // normal list again.
      await control('fail', { wsfunction: 'core_enrol_get_users_courses', mode: 'refuse', errorcode: 'servererror', message: 'Down for a moment', times: 1 });
      const refused = await ws('core_enrol_get_users_courses', { userid: 101 });
      assert.equal(refused.errorcode, 'servererror');
      assert.equal(refused.message, 'Down for a moment');
      assert.ok(Array.isArray(await ws('core_enrol_get_users_courses', { userid: 101 })));
    });
    await check('fail: http500, garbage and empty on login and the site; clear', async () => {
      // Without times the failure stays in place; the next mode set for the same name replaces it,
      // and "clear" removes it.
      await control('fail', { wsfunction: 'login', mode: 'http500' });
      assert.equal((await post('/auth/mobile/login.php', { username: 'student', password: 'sandbox', service: 'mobile_service' })).status, 500);
      await control('fail', { wsfunction: 'login', mode: 'garbage' });
      const garbage = await (await post('/auth/mobile/login.php', { username: 'student', password: 'sandbox', service: 'mobile_service' })).text();
      assert.throws(() => JSON.parse(garbage));
      await control('fail', { wsfunction: 'login', mode: 'clear' });
      assert.match((await login('student')).token, /^[0-9a-f]{32}$/);
      // Web-site routes are named with "site:" and the path after /wp-json/wpc/v1.
      await control('fail', { wsfunction: 'site:/news', mode: 'empty' });
      const empty = await fetch(`${base}/wp-json/wpc/v1/news`);
      assert.equal(empty.status, 200);
      assert.equal(await empty.text(), '');
      await control('fail', { wsfunction: 'site:/home/banners', mode: 'refuse', errorcode: 'rest_error', message: 'No banners' });
      assert.deepEqual(await json(await fetch(`${base}/wp-json/wpc/v1/home/banners`)), { errorcode: 'rest_error', message: 'No banners' });
      // The star stands for every name. Without this step the empty news answer would stay and
      // break the request below.
      await control('fail', { wsfunction: '*', mode: 'clear' });
      assert.equal((await fetch(`${base}/wp-json/wpc/v1/news`)).status, 200);
      // Uses fetch directly because control() returns the body alone, and here the status is what
      // counts.
      assert.equal((await fetch(`${base}/__sandbox/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mode":"x"}' })).status, 400);
    });
    await check('hold: a call waits until released, then answers as usual', async () => {
      await control('fail', { wsfunction: 'core_enrol_get_users_courses', mode: 'hold', times: 1 });
      let answered = false;
      // Not awaited here: the answer comes only after the release below, so waiting now would
      // block for good.
      const held = ws('core_enrol_get_users_courses', { userid: 101 }).then((answer) => {
        answered = true;
        return answer;
      });
      // Asks until the server reports the call as held, since the request needs a moment to
      // arrive. Checking earlier would prove nothing, and releasing earlier could miss it.
      while ((await control('state')).held.core_enrol_get_users_courses !== 1) await new Promise((r) => setImmediate(r));
      assert.equal(answered, false);
      assert.deepEqual(await control('release', { wsfunction: 'core_enrol_get_users_courses' }), { ok: true, released: 1 });
      assert.ok(Array.isArray(await held));
      // The name disappears from the list once nothing is waiting; it does not stay behind with a
      // count of 0.
      assert.deepEqual((await control('state')).held, {});
    });
    await check('login page answers GET and HEAD without a token and logs nothing; "drop" leaves it unanswered', async () => {
      // The earlier checks have provoked many refusals, so the log must be emptied before it can
      // be shown that a page view adds nothing.
      await control('reset');
      const page = await fetch(`${base}/login/index.php`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<form/);
      assert.equal((await fetch(`${base}/login/index.php`, { method: 'HEAD' })).status, 200);
      assert.deepEqual((await control('state')).errorLog, []);
      await control('fail', { wsfunction: 'page:/login/index.php', mode: 'drop', times: 1 });
      // A dropped request gets no status at all, so fetch itself rejects. This is how a client
      // sees a lost connection, unlike mode http500, which still gives a response.
      await assert.rejects(fetch(`${base}/login/index.php`, { method: 'HEAD' }));
      assert.equal((await fetch(`${base}/login/index.php`, { method: 'HEAD' })).status, 200);
    });
    await check('error log: refusals (JSON and XML) and HTTP errors, by path only', async () => {
      // Starts from an empty log, because the three requests below are compared as the complete
      // list and in order.
      await control('reset');
      // Sends no format, so this refusal is written as XML. It is logged with status 200 and an
      // errorcode like the JSON one that follows.
      await fetch(`${base}/webservice/rest/server.php`);
      refusal(await ws('core_enrol_get_users_courses', { userid: 101 }, 'nottoken'), 'invalidtoken');
      await fetch(`${base}/webservice/pluginfile.php/1/user/icon/f1?token=secret`);
      const { errorLog } = await control('state');
      assert.deepEqual(
        errorLog.map((e: Json) => [e.method, e.path, e.status, e.errorcode]),
        [
          ['GET', '/webservice/rest/server.php', 200, 'invalidtoken'],
          ['POST', '/webservice/rest/server.php', 200, 'invalidtoken'],
          ['GET', '/webservice/pluginfile.php/1/user/icon/f1', 403, 'invalidtoken'],
        ],
      );
      // The third request carried its token in the query. Searching the whole log as text finds it
      // in any field, not just in path.
      assert.doesNotMatch(JSON.stringify(errorLog), /secret/);
    });
    await check('staff notifications: staff list and create, only admin and manager approve, searches need 3 letters', async () => {
      // The default token belongs to the student, who may not read this list.
      refusal(await ws('message_mobile_get_notifications'), 'nopermissions');
      const teacher = (await login('teacher')).token as string;
      const manager = (await login('manager')).token as string;
      const own = await ws('message_mobile_get_notifications', {}, teacher);
      assert.ok(own.length > 0 && own.every((n: Json) => n.createdby.firstname === 'Erin'));
      const added = await ws('message_mobile_add_notification',
        { title: 'A & B', type: 'General', description: 'x', targetaudience: 'specific_user', date: '2031-03-05', time: '09:30:00', userid: '101', courseid: '' }, teacher);
      assert.equal(added.status, 'pending');
      // The steps build on each other: the entry must still be pending while the teacher's
      // approval is refused and until the manager approves it. After that a decline gets
      // notpending, so a decision cannot be reversed.
      refusal(await ws('message_mobile_approve_notification', { id: added.id }, teacher), 'nopermissions');
      assert.deepEqual(await ws('message_mobile_approve_notification', { id: added.id }, manager), { status: true, warnings: [] });
      refusal(await ws('message_mobile_decline_notification', { id: added.id }, manager), 'notpending');
      const approved = (await ws('message_mobile_get_notifications', {}, teacher)).find((n: Json) => n.id === added.id);
      // Sent as "A & B" and read back HTML-escaped, as names are in the course list.
      assert.equal(approved.title, 'A &amp; B');
      assert.equal(approved.updatedby.lastname, 'Ahmed');
      // Two letters fall short of the minimum of three and are refused, not answered with an empty
      // list.
      refusal(await ws('message_mobile_get_users', { search: 'am' }, teacher), 'invalidparameter');
      assert.deepEqual((await ws('message_mobile_get_users', { search: 'amelia' }, teacher)).map((u: Json) => u.id), [101]);
      const roles = await ws('message_mobile_view_notification', { id: added.id }, teacher);
      // The entry was addressed to one user, so viewing it lists exactly that user, with the role.
      assert.deepEqual(roles.map((m: Json) => [m.id, m.roles[0].roleid]), [[101, 5]]);
    });

    await check('reset seeds the state again and keeps tokens', async () => {
      await control('reset');
      // Notifications are taken out because the seed fills them; they are compared by number. What
      // remains must be exactly the empty lists below, so a new field in the state has to be added
      // there too.
      const { notifications, ...state } = await control('state');
      assert.deepEqual(state, { completions: [], attendance: [], devices: {}, passwordResets: [], profileUpdates: [], pictureUpdates: [], errorLog: [], calls: [], autologins: [], preflights: [], held: {} });
      assert.equal(notifications.length, loadSeed().notifications.length);
      const video = (await ws('core_course_get_contents', { courseid: 11 })).flatMap((s: Json) => s.modules).find((m: Json) => m.id === 1104);
      assert.equal(video.completiondata.state, 0);
      // Also shows that the old token outlived the plain reset.
      assert.equal((await ws('local_mobile_update_user', { firstname: 'A', lastname: 'B', phone: '' })).firstname, 'A');
      // From here on the student's token is dead, so checks that call ws() with it belong above
      // this one.
      await control('reset', { tokens: true });
      refusal(await ws('core_enrol_get_users_courses', { userid: 101 }), 'invalidtoken');
    });

    /* ---- feed ---- */
    await check('feed documents: 75 for the student, one without created_at', () => {
      // Builds the documents in memory, so the counts are checked on runs without an emulator as
      // well.
      const docs = buildFeedDocuments(loadSeed());
      const mine = docs.filter((d) => d.user_id === 101);
      assert.equal(mine.length, 75);
      assert.equal(mine.filter((d) => d.created_at === undefined).length, 1);
      assert.ok(mine.some((d) => d.seen) && mine.some((d) => !d.seen));
      assert.ok(docs.some((d) => d.user_id === 201));
    });
    const emulator = process.env.FIRESTORE_EMULATOR_HOST;
    // Without the variable this check is left out of the results altogether: it is neither passed
    // nor failed.
    if (emulator) {
      await check('feed is written into the Firestore emulator', async () => {
        const written = await seedFeed(emulator);
        // Reads back through the emulator's REST interface, so the count does not rest on what
        // seedFeed reports. The token "owner" makes the emulator skip the security rules, and
        // integers are written as text in this format.
        const response = await fetch(`http://${emulator}/v1/projects/demo-quillmere/databases/(default)/documents:runQuery`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
          body: JSON.stringify({
            structuredQuery: {
              from: [{ collectionId: 'notifications' }],
              where: { fieldFilter: { field: { fieldPath: 'user_id' }, op: 'EQUAL', value: { integerValue: '101' } } },
            },
          }),
        });
        // A query answer may hold rows without a document, such as one with just a read time, and
        // those must not be counted.
        const rows = ((await response.json()) as Json[]).filter((r) => r.document);
        assert.equal(rows.length, 75);
        // The total also covers other users' documents, so it has to be above the student's 75.
        assert.ok(written > 75);
      });
    }
  } finally {
    await sandbox.close();
  }

  const failed = results.filter((r) => r.error !== undefined);
  // "ok" is padded to the width of "FAIL" so that the names line up.
  for (const r of results) process.stdout.write(`${r.error === undefined ? 'ok  ' : 'FAIL'} ${r.name}\n`);
  for (const r of failed) process.stdout.write(`\n${r.name}:\n${r.error instanceof Error ? r.error.stack : String(r.error)}\n`);
  process.stdout.write(`\n${results.length - failed.length} passed, ${failed.length} failed\n`);
  // Sets the code and lets the process end by itself, so output still being written is not cut off
  // as it could be with process.exit().
  process.exitCode = failed.length > 0 ? 1 : 0;
}

// Reached when something outside a check fails, such as the server start or a login between
// checks. No summary is printed then, and the exit code is 1 as for a failed check.
main().catch((e: unknown) => {
  process.stderr.write(`selfcheck could not run: ${e instanceof Error ? e.stack : String(e)}\n`);
  process.exitCode = 1;
});
