/* Address parameters of the sign-in screens. */
import type { ParamCodec } from '@/navigation/paramCodec';
import { only } from '@/navigation/paramCodec';
import { ROUTES } from '@/navigation/routes';

/**
 * Only the email goes out into the address; on the way back the parameters are taken unchanged.
 */
export const SIGN_IN_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.EMAILVERIFICATION]: { out: only('email'), back: (params) => params },
};
