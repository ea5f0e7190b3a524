/* The small part of the Cloud Storage for Firebase REST protocol that the app's chat attachments use, for
   tests and the demo (no Storage emulator runs on these machines). The Firebase SDK reaches it through
   connectStorageEmulator:
   - POST /v0/b/{bucket}/o?name={path}  multipart upload ("X-Goog-Upload-Protocol: multipart")
   - POST /v0/b/{bucket}/o?name={path}  resumable upload ("X-Goog-Upload-Protocol: resumable"): the
     "start" command answers with the session's address (X-Goog-Upload-URL); at that address "query" tells
     how many bytes arrived, "upload" takes the next chunk at X-Goog-Upload-Offset, and "finalize" (also as
     "upload, finalize") stores the object. The SDK uploads files above 256 KiB this way, in chunks, and
     reports progress as they go.
   - GET  /v0/b/{bucket}/o/{path}       the object's metadata, with its download token
   - GET  /v0/b/{bucket}/o/{path}?alt=media[&token=…]  the object's bytes
   Only chat attachments are served ("chat/attachments/{room}_{seconds}{name}", one path segment after the
   folder, as storage.rules match it: a name with a "/" after the room is refused). A request is accepted only
   with the Firebase ID token ("Authorization: Firebase <id token>") of a member of the room named in the
   path: the token is verified by the Auth emulator (accounts:lookup), and the room's `users` are read from
   the Firestore emulator. A download address carries the object's download token instead, as the real
   service's do, so a file viewer can open it without the user's token. Objects live in memory. */
import { randomUUID, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SEEDED_ATTACHMENT } from './chatSeed';
import { holdCall, sendFailure, takeFailure } from './http';
import type { Sandbox } from './state';

const ATTACHMENTS = 'chat/attachments/';
/** The app refuses files above 10,000,000 bytes; the upload's own framing comes on top. */
export const MAX_ATTACHMENT_BYTES = 10_000_000;
const PROJECT_ID = 'demo-quillmere';

/** A resumable upload under way: where it goes, what was declared, the chunks so far. */
type UploadSession = { bucket: string; name: string; contentType: string; total: number; chunks: Buffer[]; received: number };

/** The response headers a browser may read across origins: the resumable protocol's answers. */
const UPLOAD_HEADERS = 'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity';

type StoredObject = {
  bucket: string;
  name: string;
  bytes: Buffer;
  contentType: string;
  downloadToken: string;
  created: string;
  generation: string;
};

export type StorageOptions = { authEmulator?: string; firestoreEmulator?: string; projectId?: string };

/** The room id named in an attachment path, or null when the path is not an attachment's. */
export function roomOfObject(name: string): string | null {
  if (!name.startsWith(ATTACHMENTS)) return null;
  const rest = name.slice(ATTACHMENTS.length);
  // The rules' "{object}" is one path segment.
  if (rest.includes('/')) return null;
  const cut = rest.indexOf('_');
  const room = cut > 0 ? rest.slice(0, cut) : '';
  return /^[A-Za-z0-9-]+$/.test(room) ? room : null;
}

/** Splits a multipart/related body into its JSON metadata part and its content part. */
export function parseMultipartRelated(body: Buffer, contentType: string): { metadata: Record<string, unknown>; contentType: string; bytes: Buffer } | null {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    parts.push(body.subarray(start, next));
    at = next;
  }
  if (parts.length < 2) return null;
  const split = (part: Buffer) => {
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = part.subarray(0, headEnd).toString('utf8');
    // The part starts after the delimiter's line break and ends before the next delimiter's.
    let content = part.subarray(headEnd + 4);
    if (content.subarray(-2).toString('latin1') === '\r\n') content = content.subarray(0, -2);
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    return { type, content };
  };
  const meta = split(parts[0]!);
  const file = split(parts[1]!);
  if (!meta || !file) return null;
  try {
    const metadata = JSON.parse(meta.content.toString('utf8')) as unknown;
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return null;
    return { metadata: metadata as Record<string, unknown>, contentType: file.type, bytes: Buffer.from(file.content) };
  } catch {
    return null;
  }
}

function storageError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send(JSON.stringify({ error: { code, message } }));
}

/** The sign-in provider an ID token states ("custom" for the academy's custom token), read from its payload
    once the Auth emulator has taken the token as valid; null when it cannot be read. */
export function signInProviderOf(idToken: string): string | null {
  try {
    const payload = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as unknown;
    const firebase = typeof payload === 'object' && payload !== null ? (payload as { firebase?: unknown }).firebase : undefined;
    const provider = typeof firebase === 'object' && firebase !== null ? (firebase as { sign_in_provider?: unknown }).sign_in_provider : undefined;
    return typeof provider === 'string' ? provider : null;
  } catch {
    return null;
  }
}

/** The uid behind a Firebase ID token of the academy's sign-in, as the Auth emulator judges it; null when it
    is not valid or comes from another sign-in (self sign-up, anonymous). */
async function verifiedUid(authEmulator: string, idToken: string): Promise<string | null> {
  try {
    const res = await fetch(`http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=sandbox`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(5000),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { users?: { localId?: unknown }[] };
    const uid = body.users?.[0]?.localId;
    if (signInProviderOf(idToken) !== 'custom') return null;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  } catch {
    return null;
  }
}

/** Whether the room's `users` hold the uid, read past the rules from the Firestore emulator. */
async function isMember(firestoreEmulator: string, projectId: string, room: string, uid: string): Promise<boolean> {
  try {
    const res = await fetch(`http://${firestoreEmulator}/v1/projects/${projectId}/databases/(default)/documents/chats/${room}`, {
      headers: { Authorization: 'Bearer owner' },
      signal: AbortSignal.timeout(5000),
    });
    if (!res.ok) return false;
    const body = (await res.json()) as { fields?: { users?: { arrayValue?: { values?: { stringValue?: unknown }[] } } } };
    return (body.fields?.users?.arrayValue?.values ?? []).some((v) => v.stringValue === uid);
  } catch {
    return false;
  }
}

/** Types a browser shows as a page or runs (with their script), served as plain bytes instead. */
const ACTIVE_TYPE = /^(?:text\/(?:html|xml|xsl|javascript|ecmascript)|application\/(?:xml|javascript|ecmascript|x-javascript)|multipart\/x-mixed-replace)$|\+xml$/;

/** The type the bytes are served with: the stored one unless a browser would run it (or it is no type at all). */
export function servedType(contentType: string): string {
  const type = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return type === '' || !/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) || ACTIVE_TYPE.test(type) ? 'application/octet-stream' : type;
}

/** "attachment" with the file's own name (the part after the room and time). */
function dispositionOf(name: string): string {
  return `attachment; filename*=utf-8''${encodeURIComponent(name.slice(name.lastIndexOf('/') + 1))}`;
}

function metadataOf(object: StoredObject): Record<string, unknown> {
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.created,
    updated: object.created,
    storageClass: 'STANDARD',
    size: String(object.bytes.length),
    md5Hash: createHash('md5').update(object.bytes).digest('base64'),
    contentEncoding: 'identity',
    contentDisposition: dispositionOf(object.name),
    downloadTokens: object.downloadToken,
  };
}

/** The object name of a GET address: everything after "/o/", decoded, without the query. */
function objectNameOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const at = path.indexOf('/o/');
  try {
    return at < 0 ? '' : decodeURIComponent(path.slice(at + 3));
  } catch {
    return '';
  }
}

export function registerStorage(app: FastifyInstance, sandbox: Sandbox, options: StorageOptions = {}): void {
  // By object name: the app uses one bucket.
  const objects = new Map<string, StoredObject>();
  const seeded = SEEDED_ATTACHMENT.bytes();
  objects.set(SEEDED_ATTACHMENT.path, {
    bucket: 'demo-quillmere.appspot.com',
    name: SEEDED_ATTACHMENT.path,
    bytes: seeded,
    contentType: SEEDED_ATTACHMENT.contentType,
    downloadToken: randomUUID(),
    created: new Date().toISOString(),
    generation: '1',
  });
  const authEmulator = options.authEmulator ?? (process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099');
  const firestoreEmulator = () => options.firestoreEmulator ?? sandbox.firestoreEmulator ?? (process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080');
  const projectId = options.projectId ?? PROJECT_ID;

  /** The signed-in member behind the request, or the refusal already sent. */
  async function member(request: FastifyRequest, reply: FastifyReply, name: string): Promise<boolean> {
    const room = roomOfObject(name);
    if (!room) {
      storageError(reply, 403, 'Permission denied. Only chat attachments are stored here.');
      return false;
    }
    const header = request.headers.authorization ?? '';
    const idToken = /^Firebase\s+(\S+)$/.exec(header)?.[1];
    const uid = idToken ? await verifiedUid(authEmulator, idToken) : null;
    if (!uid) {
      storageError(reply, 401, 'Permission denied. No valid Firebase ID token.');
      return false;
    }
    if (!(await isMember(firestoreEmulator(), projectId, room, uid))) {
      storageError(reply, 403, 'Permission denied. Not a member of the room.');
      return false;
    }
    return true;
  }

  /** A failure the control API asked for ("storage:upload", "storage:download"): a held call waits and then
      goes on; "refuse" answers 403 as the store refuses; other modes as everywhere. Gives whether it answered. */
  async function failed(reply: FastifyReply, key: string): Promise<boolean> {
    const failure = takeFailure(sandbox, key);
    if (!failure) return false;
    if (failure.mode === 'hold') {
      await holdCall(sandbox, key);
      return false;
    }
    if (failure.mode === 'refuse') storageError(reply, 403, failure.message ?? 'The sandbox was told to refuse this call.');
    else sendFailure(reply, failure, 'site');
    return true;
  }

  app.register(async (scope) => {
    scope.addContentTypeParser(/^multipart\/related/, { parseAs: 'buffer', bodyLimit: MAX_ATTACHMENT_BYTES + 1024 * 1024 }, (_request, body, done) =>
      done(null, body),
    );

    // Resumable chunks come as plain bytes, of any (or no) content type.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_ATTACHMENT_BYTES + 1024 * 1024 }, (_request, body, done) => done(null, body));

    /** Stores a finished upload, create only: a stored attachment is never replaced, also not by another
        member of the room. */
    function store(reply: FastifyReply, object: Omit<StoredObject, 'downloadToken' | 'created' | 'generation'>): FastifyReply {
      if (object.bytes.length > MAX_ATTACHMENT_BYTES) return storageError(reply, 413, 'The file is too big.');
      if (objects.has(object.name)) return storageError(reply, 403, 'Permission denied. The object exists and is not replaced.');
      const stored: StoredObject = { ...object, downloadToken: randomUUID(), created: new Date().toISOString(), generation: String(Date.now()) };
      objects.set(object.name, stored);
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(metadataOf(stored)));
    }

    const sessions = new Map<string, UploadSession>();

    /** One request of a resumable upload session. */
    function continueUpload(request: FastifyRequest, reply: FastifyReply, id: string): FastifyReply {
      reply.header('Access-Control-Expose-Headers', UPLOAD_HEADERS);
      const session = sessions.get(id);
      if (!session) return storageError(reply, 404, 'No such upload.');
      const command = String(request.headers['x-goog-upload-command'] ?? '').split(',').map((c) => c.trim());
      const status = (final: boolean) =>
        reply.header('X-Goog-Upload-Status', final ? 'final' : 'active').header('X-Goog-Upload-Size-Received', String(session.received));
      if (command.includes('query')) return status(false).code(200).send('');
      if (command.includes('upload')) {
        const offset = Number(request.headers['x-goog-upload-offset']);
        if (offset !== session.received) return storageError(reply, 400, 'The chunk is not at the offset the upload reached.');
        const chunk = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (session.received + chunk.length > session.total) return storageError(reply, 400, 'More bytes than the upload declared.');
        session.chunks.push(chunk);
        session.received += chunk.length;
      }
      if (command.includes('finalize')) {
        sessions.delete(id);
        if (session.received !== session.total) return storageError(reply, 400, 'The upload ended before all declared bytes arrived.');
        status(true);
        return store(reply, { bucket: session.bucket, name: session.name, bytes: Buffer.concat(session.chunks), contentType: session.contentType });
      }
      if (!command.includes('upload')) return storageError(reply, 400, 'Unknown upload command.');
      return status(false).code(200).send('');
    }

    scope.post('/v0/b/:bucket/o', async (request, reply) => {
      if (await failed(reply, 'storage:upload')) return reply;
      const { bucket } = request.params as { bucket: string };
      const query = request.query as Record<string, unknown>;
      if (typeof query.upload_id === 'string') return continueUpload(request, reply, query.upload_id);
      const name = String(query.name ?? '');
      const protocol = request.headers['x-goog-upload-protocol'];
      if (protocol === 'resumable') {
        reply.header('Access-Control-Expose-Headers', UPLOAD_HEADERS);
        if (request.headers['x-goog-upload-command'] !== 'start') return storageError(reply, 400, 'A resumable upload starts with "start".');
        if (!(await member(request, reply, name))) return reply;
        const total = Number(request.headers['x-goog-upload-header-content-length']);
        if (!Number.isInteger(total) || total < 0) return storageError(reply, 400, 'The upload declares no length.');
        if (total > MAX_ATTACHMENT_BYTES) return storageError(reply, 413, 'The file is too big.');
        if (objects.has(name)) return storageError(reply, 403, 'Permission denied. The object exists and is not replaced.');
        const metadata = typeof request.body === 'object' && request.body !== null && !Buffer.isBuffer(request.body) ? (request.body as Record<string, unknown>) : {};
        const declaredType = request.headers['x-goog-upload-header-content-type'];
        const contentType =
          typeof metadata.contentType === 'string' ? metadata.contentType : typeof declaredType === 'string' && declaredType !== '' ? declaredType : 'application/octet-stream';
        const id = randomUUID();
        sessions.set(id, { bucket, name, contentType, total, chunks: [], received: 0 });
        const address = `${request.protocol}://${request.headers.host ?? request.hostname}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
        return reply.code(200).header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', address).send('');
      }
      if (protocol !== 'multipart') {
        return storageError(reply, 400, 'Only multipart and resumable uploads are served here.');
      }
      if (!(await member(request, reply, name))) return reply;
      const parsed = Buffer.isBuffer(request.body) ? parseMultipartRelated(request.body, request.headers['content-type'] ?? '') : null;
      if (!parsed) return storageError(reply, 400, 'The upload is not a multipart/related body.');
      return store(reply, {
        bucket,
        name,
        bytes: parsed.bytes,
        contentType: typeof parsed.metadata.contentType === 'string' ? parsed.metadata.contentType : parsed.contentType,
      });
    });

    scope.get('/v0/b/:bucket/o/*', async (request, reply) => {
      if (await failed(reply, 'storage:download')) return reply;
      const { bucket } = request.params as { bucket: string };
      const name = objectNameOf(request);
      const query = request.query as Record<string, unknown>;
      const stored = objects.get(name);
      const object = stored && { ...stored, bucket };
      const media = query.alt === 'media';
      const byDownloadToken = media && object !== undefined && typeof query.token === 'string' && query.token === object.downloadToken;
      if (!byDownloadToken && !(await member(request, reply, name))) return reply;
      if (!object) return storageError(reply, 404, 'Not Found.');
      if (!media) return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(metadataOf(object)));
      return reply
        .code(200)
        .type(servedType(object.contentType))
        .header('Content-Disposition', dispositionOf(object.name))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('content-length', String(object.bytes.length))
        .send(object.bytes);
    });
  });
}
