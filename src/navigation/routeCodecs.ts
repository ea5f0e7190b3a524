/* Every route's address codec, gathered from the features. A route without one keeps only its text and number
   parameters. */
import { CHAT_CODECS } from '@/chat/routeCodecs';
import { COURSE_CODECS } from '@/courses/routeCodecs';
import { HOME_CODECS } from '@/home/routeCodecs';
import { NOTIFICATION_CODECS } from '@/notifications/routeCodecs';
import { SIGN_IN_CODECS } from '@/screens/auth/routeCodecs';
import type { ParamCodec } from './paramCodec';

const features = [SIGN_IN_CODECS, COURSE_CODECS, NOTIFICATION_CODECS, HOME_CODECS, CHAT_CODECS];

function gathered(): Readonly<Record<string, ParamCodec>> {
  const all: Record<string, ParamCodec> = {};
  for (const codecs of features) {
    for (const [route, codec] of Object.entries(codecs)) {
      if (route in all) throw new Error(`Two address codecs for the route ${route}`);
      all[route] = codec;
    }
  }
  return Object.freeze(all);
}

export const PARAM_CODECS = gathered();
