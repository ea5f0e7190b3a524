/* What a web-service function is to the REST endpoint: the service whose tokens may call it, its
   parameter description and its body. A body returns the answer (undefined answers JSON null) or
   throws a WsError for a refusal. */
import type { ServiceName } from '../data';
import type { ParamDesc, ValidParams } from '../params';
import type { Sandbox, UserState } from '../state';

export interface CallContext {
  sandbox: Sandbox;
  user: UserState;
  /** Scheme, host and port the client used: the start of every address in an answer. */
  base: string;
  /** The web-service token of the call. */
  token: string;
  /** Names of the parameters that came in the address rather than the POST body. */
  inQuery: ReadonlySet<string>;
}

export interface WsFunction {
  service: ServiceName;
  params: Record<string, ParamDesc>;
  run(call: CallContext, params: ValidParams): unknown;
}
