/* Files and plain pages:
   - "/webservice/pluginfile.php/<context>/<component>/<area>/<item>/<name>" needs `token` (a user token)
     in the query: course pictures, profile pictures, page files and their pictures, resource files;
   - "/pluginfile.php/…", the browser form that pages write, is refused (it needs a browser session);
   - "/media/<name>" serves the committed video without a token, with byte ranges for players;
   - "/theme/image.php/..." activity icons, "/mod/<type>/view.php?id=" activity pages and
     "/zoom/join/<meeting>" join pages (see joinPath), so every address the sandbox hands out opens. */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from './auth';
import { signedInUser, visitorLine } from './autologin';
import { findModule, MEDIA_DIR, moduleContextId } from './data';
import { scriptErrorBody } from './errors';
import { requestBase, sendJson, textParam } from './http';
import { avatarPicture, coursePicture, iconPicture } from './images';
import { pageFilesBase, resourceFile, resourceType, servedPageDocument } from './materials';
import type { PhpMap } from './params';
import type { Sandbox, SandboxState } from './state';
import { escapeHtml, htmlPage } from './html';

export interface ServedFile {
  data: Buffer;
  mimetype: string;
  filename: string;
}

const MEDIA_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.png': 'image/png', '.pdf': 'application/pdf' };

/** The file behind a pluginfile path (without the leading "/webservice/pluginfile.php/"), if any; `base` is
    the site address that pages write their own files' addresses with. */
export function resolvePluginFile(state: SandboxState, filePath: string, base = ''): ServedFile | undefined {
  const [contextText, component, area, ...rest] = filePath.split('/').map((s) => decodeURIComponent(s));
  const contextid = Number(contextText);
  if (component === 'course' && area === 'overviewfiles' && rest.length === 1) {
    const image = state.seed.courses.find((c) => c.contextid === contextid)?.overviewfiles.find((f) => f.filename === rest[0]);
    return image && { data: coursePicture(image.colour, image.accent), mimetype: 'image/png', filename: image.filename };
  }
  if (component === 'user' && area === 'icon' && rest.length === 2 && /^f[123]$/.test(rest[1]!)) {
    const user = [...state.users.values()].find((u) => u.contextid === contextid);
    if (!user) return undefined;
    if (user.picture) return { data: user.picture.data, mimetype: user.picture.mimetype, filename: rest[1]! };
    return { data: avatarPicture(user.colour, rest[1] === 'f2' ? 100 : 200), mimetype: 'image/png', filename: `${rest[1]}.png` };
  }
  const found = findModule(state.seed, contextid - 10000);
  if (!found || moduleContextId(found.module.id) !== contextid || area !== 'content' || rest.length !== 2) return undefined;
  const { module } = found;
  if (component === 'mod_page' && module.modname === 'page' && rest[1] === 'index.html') {
    return { data: servedPageDocument(module, pageFilesBase(base, contextid)), mimetype: 'text/html; charset=utf-8', filename: 'index.html' };
  }
  const picture = component === 'mod_page' ? module.pictures?.find((p) => p.filename === rest[1]) : undefined;
  if (picture) return { data: coursePicture(picture.colour, picture.accent), mimetype: 'image/png', filename: picture.filename };
  const data = component === 'mod_resource' && module.file?.filename === rest[1] ? resourceFile(module) : undefined;
  return data && { data, mimetype: resourceType(module), filename: rest[1]! };
}

/** Sends bytes, honouring a single "Range: bytes=a-b" (or "bytes=-n") as video players ask for. */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, file: ServedFile, download = false): FastifyReply {
  const size = file.data.length;
  reply.header('Accept-Ranges', 'bytes').type(file.mimetype);
  reply.header('Content-Disposition', `${download ? 'attachment' : 'inline'}; filename="${file.filename.replace(/"/g, '')}"`);
  const header = request.headers.range;
  if (!header) return reply.code(200).send(file.data);
  const range = /^bytes=(\d*)-(\d*)$/.exec(header);
  let start = NaN;
  let end = size - 1;
  if (range?.[1]) {
    start = Number(range[1]);
    if (range[2]) end = Math.min(Number(range[2]), size - 1);
  } else if (range?.[2]) {
    start = Math.max(0, size - Number(range[2]));
  }
  if (Number.isNaN(start) || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).send(file.data.subarray(start, end + 1));
}

export function registerFiles(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/webservice/pluginfile.php/*', (request, reply) => {
    const query = request.query as PhpMap;
    const found = sessionOf(sandbox, textParam(query, 'token'));
    if (!found) return sendJson(reply, scriptErrorBody('invalidtoken', 'Invalid token - token not found'), 403);
    if (found.session.service !== 'mobile_service') return sendJson(reply, scriptErrorBody('accessexception', 'Access control exception'), 403);
    const filePath = (request.params as { '*': string })['*'];
    const file = resolvePluginFile(sandbox.state, filePath, requestBase(request));
    if (!file) return sendJson(reply, scriptErrorBody('filenotfound', 'Sorry, the requested file could not be found'), 404);
    return sendBytes(request, reply, file, textParam(query, 'forcedownload') === '1');
  });

  // The browser form of a file address needs a signed-in browser session, which a web-service client never
  // has: every request is refused, whatever token it carries.
  app.get('/pluginfile.php/*', (_request, reply) =>
    sendJson(reply, scriptErrorBody('requireloginerror', 'Course or activity not accessible. (You are not logged in)'), 403),
  );

  const media = new Map<string, ServedFile>();
  app.get('/media/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    const filePath = path.join(MEDIA_DIR, name);
    if (!/^[\w-]+\.[a-z0-9]+$/i.test(name) || !existsSync(filePath)) return reply.code(404).send();
    let file = media.get(name);
    if (!file) {
      file = { data: readFileSync(filePath), mimetype: MEDIA_TYPES[path.extname(name)] ?? 'application/octet-stream', filename: name };
      media.set(name, file);
    }
    return sendBytes(request, reply, file);
  });

  app.get('/theme/image.php/*', (request, reply) => sendBytes(request, reply, { data: iconPicture(), mimetype: 'image/png', filename: 'icon.png' }));

  app.get('/mod/:modname/view.php', (request, reply) => {
    const id = Number(textParam(request.query as PhpMap, 'id'));
    const found = findModule(sandbox.state.seed, id);
    const { modname } = request.params as { modname: string };
    if (!found || found.module.modname !== modname) return reply.code(404).type('text/html').send(htmlPage('Not found', '<p>No such activity.</p>'));
    const body = `<h1>${escapeHtml(found.module.name)}</h1><p>${escapeHtml(found.course.fullname)}</p><p>This is the sandbox page of a ${modname} activity.</p>${visitorLine(signedInUser(sandbox, request))}`;
    return reply.type('text/html; charset=utf-8').send(htmlPage(found.module.name, body));
  });

  app.get('/zoom/join/:meetingid', (request, reply) => {
    const { meetingid } = request.params as { meetingid: string };
    const meeting = sandbox.state.seed.zoom.find((z) => z.meetingid === meetingid);
    if (!meeting) return reply.code(404).type('text/html').send(htmlPage('Not found', '<p>No such meeting.</p>'));
    // Zoom wants the participant's name; an address opened without decoding its "&amp;" has "amp;uname" instead.
    const uname = textParam(request.query as PhpMap, 'uname');
    if (!uname) return reply.code(400).type('text/html').send(htmlPage('No name', '<p>The join address has no participant name (uname).</p>'));
    const body = `<h1>${escapeHtml(meeting.topic)}</h1><p>Meeting ${meeting.meetingid}</p><p>You have joined the live class (sandbox).</p><p>Joined as ${escapeHtml(uname)}.</p>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage(meeting.topic, body));
  });
}
