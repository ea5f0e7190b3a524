/* Refusals as the learning server words them. Web-service calls answer HTTP 200 with
   { exception, errorcode, message, debuginfo? }; the token login, the draft upload and file requests use
   the AJAX script shape { error, errorcode, stacktrace, debuginfo, reproductionlink }. The sandbox runs
   like a site with debugging on: `debuginfo` is sent whenever a refusal has details. */

export class WsError extends Error {
  constructor(
    readonly errorcode: string,
    message: string,
    readonly exception = 'core\\exception\\moodle_exception',
    readonly debuginfo?: string,
  ) {
    super(message);
  }
}

export const INVALID_PARAMETER = 'Invalid parameter value detected';

export const wsErrors = {
  invalidToken: () => new WsError('invalidtoken', 'Invalid token - token not found'),
  accessException: (debuginfo?: string) =>
    new WsError('accessexception', 'Access control exception', 'webservice_access_exception', debuginfo),
  unknownFunction: () =>
    new WsError('invalidrecord', "Can't find data record in database table external_functions.", 'dml_missing_record_exception'),
  missingRecord: (table: string) =>
    new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception'),
  invalidParameter: (debuginfo?: string) =>
    new WsError('invalidparameter', INVALID_PARAMETER, 'core\\exception\\invalid_parameter_exception', debuginfo),
  noPermissions: (capability: string) =>
    new WsError(
      'nopermissions',
      `Sorry, but you do not currently have permissions to do that (${capability}).`,
      'core\\exception\\required_capability_exception',
    ),
  notEnrolled: () =>
    new WsError('requireloginerror', 'Course or activity not accessible. (Not enrolled)', 'core\\exception\\require_login_exception'),
};

export interface WsErrorBody {
  exception: string;
  errorcode: string;
  message: string;
  debuginfo?: string;
}

export function wsErrorBody(error: WsError): WsErrorBody {
  const body: WsErrorBody = { exception: error.exception, errorcode: error.errorcode, message: error.message };
  if (error.debuginfo !== undefined) body.debuginfo = error.debuginfo;
  return body;
}

export interface ScriptErrorBody {
  error: string;
  errorcode: string;
  stacktrace: null;
  debuginfo: string | null;
  reproductionlink: null;
}

export function scriptErrorBody(errorcode: string, error: string, debuginfo: string | null = null): ScriptErrorBody {
  return { error, errorcode, stacktrace: null, debuginfo, reproductionlink: null };
}
