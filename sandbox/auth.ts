/* The academy's token login, "/auth/mobile/login.php", and the tokens it issues. Credentials come in the
   query or a form body; every success mints a new token tied to the user and the service, plus an
   unsigned Firebase custom token that the Auth emulator accepts. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { scriptErrorBody } from './errors';
import { holdCall, requestBase, requestParams, sendFailure, sendJson, takeFailure, textParam } from './http';
import { fullname, loginRecord } from './records';
import { findUserByName, nowSeconds, type Sandbox, type Session, type UserState } from './state';
import type { ServiceName } from './data';

export const FIREBASE_SERVICE_ACCOUNT = 'firebase-adminsdk@demo-quillmere.iam.gserviceaccount.com';
const FIREBASE_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const SERVICES: readonly ServiceName[] = ['mobile_service', 'password_reset'];

const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Who the academy says the user is, as claims of the custom token: the name and picture the app shows for
    the user in chat data ("academy_name": first and last name joined by one blank, "academy_picture": the
    login record's `profileimageurl`). The database's rules hold a user's own entries of a new room to them. */
export type AcademyClaims = { academy_name: string; academy_picture: string };

/** An unsigned custom token ("alg": "none", empty signature) for the Firebase Auth emulator. */
export function firebaseCustomToken(uid: string, issuedAt = nowSeconds(), claims?: AcademyClaims): string {
  const header = { alg: 'none', typ: 'JWT' };
  const payload = {
    iss: FIREBASE_SERVICE_ACCOUNT,
    sub: FIREBASE_SERVICE_ACCOUNT,
    aud: FIREBASE_AUDIENCE,
    iat: issuedAt,
    exp: issuedAt + 3600,
    uid,
    ...(claims ? { claims } : {}),
  };
  return `${base64url(header)}.${base64url(payload)}.`;
}

export function mintToken(): string {
  return randomBytes(16).toString('hex');
}

/** The session and user behind a token, if the token was issued and its user still exists. */
export function sessionOf(sandbox: Sandbox, token: string | undefined): { session: Session; user: UserState } | undefined {
  const session = token ? sandbox.sessions.get(token) : undefined;
  const user = session ? sandbox.state.users.get(session.userId) : undefined;
  return session && user ? { session, user } : undefined;
}

const refusals = {
  missing: (name: string) => scriptErrorBody('missingparam', `A required parameter (${name}) was missing`),
  invalidLogin: () => scriptErrorBody('invalidlogin', 'Invalid login, please try again'),
  serviceNotAvailable: () => scriptErrorBody('servicenotavailable', "Web service is not available (it doesn't exist or might be disabled)"),
};

export function registerAuth(app: FastifyInstance, sandbox: Sandbox): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/auth/mobile/login.php',
    async handler(request, reply) {
      const failure = takeFailure(sandbox, 'login');
      if (failure?.mode === 'hold') await holdCall(sandbox, 'login');
      else if (failure) return sendFailure(reply, failure, 'script');

      const params = requestParams(request);
      const values: Record<string, string> = {};
      for (const name of ['username', 'password', 'service']) {
        const value = textParam(params, name);
        if (value === undefined) return sendJson(reply, refusals.missing(name));
        values[name] = value;
      }
      const user = findUserByName(sandbox.state, values.username!.trim());
      if (!user || user.password !== values.password) return sendJson(reply, refusals.invalidLogin());
      const service = SERVICES.find((s) => s === values.service);
      if (!service || !user.services.includes(service)) return sendJson(reply, refusals.serviceNotAvailable());

      const token = mintToken();
      // As a site that hands out private tokens: with the app's own service only.
      const privateToken = service === 'mobile_service' ? mintToken() + mintToken() : null;
      sandbox.sessions.set(token, { userId: user.id, service, createdAt: Date.now(), privateToken });
      const record = loginRecord(requestBase(request), user);
      const claims = { academy_name: fullname(record), academy_picture: record.profileimageurl };
      return sendJson(reply, {
        token,
        privatetoken: privateToken,
        firebase_token: firebaseCustomToken(String(user.id), nowSeconds(), claims),
        user: record,
      });
    },
  });
}
