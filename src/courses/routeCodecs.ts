/* Address parameters of the course screens: a course by its id (the record comes from the courses held in the
   store; the lecturers are asked for again by the screens), a material by its address on our own server. */
import { isOwnAddress } from '@/core/fileAddress';
import type { RootState } from '@/core/store';
import { isWebAddress, numbered, only, text, withoutToken, type ParamCodec } from '@/navigation/paramCodec';
import { ROUTES } from '@/navigation/routes';
import { isKnownVideoAddress } from './videoAddress';

const findCourse = (state: RootState, id: string) => state.course.courses.find((c) => String(c.id) === id);

const courseCodec: ParamCodec = {
  out: (params) => {
    const course = params.course as { id?: unknown } | undefined;
    return text(course?.id) === undefined ? {} : { course: text(course?.id) };
  },
  back: (params, state) => {
    const course = params.course === undefined ? undefined : findCourse(state, params.course);
    return course ? { course } : null;
  },
};

/** A material address, without its token: a page of our own learning server only (an address from elsewhere
    would show another site's page inside the app), a video of our server or of a known video host. */
const materialCodec = (allowed: (uri: string) => boolean): ParamCodec => ({
  out: (params) => {
    const uri = text(params.uri);
    return { ...(uri ? { uri: withoutToken(uri) } : {}), ...only('title')(params) };
  },
  back: (params) => {
    const { uri, title } = params;
    if (!isWebAddress(uri) || !allowed(uri)) return null;
    return { uri, title: title ?? '' };
  },
});

export const COURSE_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.SINGLE_COURSE]: courseCodec,
  // Opened only from its course, which is rebuilt below it.
  [ROUTES.COURSE_INFO]: { ...courseCodec, below: (params) => ({ name: ROUTES.SINGLE_COURSE, params: { course: params.course } }) },
  [ROUTES.MATERIAL_HTML]: materialCodec(isOwnAddress),
  [ROUTES.MATERIAL_VIDEO]: materialCodec(isKnownVideoAddress),
  [ROUTES.MATERIAL_ATTENDANCE]: { out: only('title'), back: (params) => ({ title: params.title ?? '' }) },
  [ROUTES.MATERIAL_ZOOM]: {
    out: only('id', 'title'),
    back: (params) => (params.id ? { ...numbered('id')(params), title: params.title ?? '' } : null),
  },
};
