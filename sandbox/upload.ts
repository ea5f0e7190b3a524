/* Draft upload, "/webservice/upload.php": a multipart form with `token` (query or field), optional
   `filearea` ("draft"), `itemid` (0 or absent = a new draft area) and `filepath`, and the files under any
   field names. Answers one record per file; a file over the size limit gets an error record in the
   list; a bad request as a whole gets the AJAX error object. */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sessionOf } from './auth';
import { scriptErrorBody } from './errors';
import { holdCall, sendFailure, sendJson, takeFailure, textParam } from './http';
import type { PhpMap } from './params';
import { fullname } from './records';
import type { DraftFile, Sandbox } from './state';

interface Received {
  filename: string;
  mimetype: string;
  data: Buffer;
  oversized: boolean;
}

/** PHP's serialize() of { source: name }, the form the server keeps a file's origin in. */
function serializedSource(filename: string): string {
  return `O:8:"stdClass":1:{s:6:"source";s:${Buffer.byteLength(filename)}:"${filename}";}`;
}

export function registerUpload(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/webservice/upload.php', async (request, reply) => {
    const failure = takeFailure(sandbox, 'upload');
    if (failure?.mode === 'hold') await holdCall(sandbox, 'upload');
    else if (failure) return sendFailure(reply, failure, 'script');

    const fields: PhpMap = { ...((request.query ?? {}) as PhpMap) };
    const files: Received[] = [];
    if (request.isMultipart()) {
      try {
        for await (const part of request.parts({ limits: { fileSize: sandbox.maxUploadBytes + 1 } })) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields[part.fieldname] = part.value;
            continue;
          }
          const data = await part.toBuffer();
          files.push({ filename: part.filename, mimetype: part.mimetype, data, oversized: part.file.truncated || data.length > sandbox.maxUploadBytes });
        }
      } catch {
        // A body that is not valid multipart (no boundary, cut short) leaves PHP with no files: keep what was read.
      }
    }

    const found = sessionOf(sandbox, textParam(fields, 'token'));
    if (!found) return sendJson(reply, scriptErrorBody('invalidtoken', 'Invalid token - token not found'));
    const filearea = textParam(fields, 'filearea') ?? 'draft';
    if (filearea !== 'draft') return sendJson(reply, scriptErrorBody('invalidparameter', 'Invalid parameter value detected', `File area ${filearea} not supported.`));
    if (files.length === 0) return sendJson(reply, scriptErrorBody('nofile', 'No file was uploaded'));

    const { user } = found;
    const filepath = textParam(fields, 'filepath') || '/';
    let itemid = Number(textParam(fields, 'itemid') ?? 0) || 0;
    const existing = itemid ? sandbox.state.drafts.get(itemid) : undefined;
    if (existing && existing.userid !== user.id) {
      return sendJson(reply, scriptErrorBody('invalidparameter', 'Invalid parameter value detected', `itemid ${itemid} is not a draft area of this user.`));
    }
    if (!itemid) {
      do itemid = randomInt(1, 1_000_000_000);
      while (sandbox.state.drafts.has(itemid));
    }
    const draft = existing ?? { userid: user.id, files: [] as DraftFile[] };
    sandbox.state.drafts.set(itemid, draft);

    return sendJson(
      reply,
      files.map((file) => {
        if (file.oversized) return { filename: file.filename, errortype: 'fileoversized', error: 'This file is bigger than the maximum size' };
        draft.files = draft.files.filter((f) => f.filename !== file.filename || f.filepath !== filepath);
        draft.files.push({ filename: file.filename, filepath, mimetype: file.mimetype, data: file.data });
        return {
          component: 'user',
          contextid: user.contextid,
          userid: user.id,
          filearea: 'draft',
          filename: file.filename,
          filepath,
          itemid,
          license: 'unknown',
          author: fullname(user),
          source: serializedSource(file.filename),
          filesize: file.data.length,
        };
      }),
    );
  });
}
