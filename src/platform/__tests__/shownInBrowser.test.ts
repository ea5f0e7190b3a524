/*
 * Checks `isShownInBrowser` against a table of content types: PDF, plain text and the listed
 * image, audio and video types pass, while markup, script, unknown binary and an empty type do
 * not. Upper case or a charset parameter does not change the answer.
 */
import { isShownInBrowser } from '../shownInBrowser';

describe('which downloaded files open in a tab of the app', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['IMAGE/GIF', true],
    ['text/plain; charset=utf-8', true],
    ['video/mp4', true],
    ['audio/mpeg', true],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['application/xhtml+xml', false],
    ['image/svg+xml', false],
    ['text/xml', false],
    ['application/xml', false],
    ['application/javascript', false],
    ['text/plain+html', false],
    ['multipart/x-mixed-replace', false],
    ['application/octet-stream', false],
    ['', false],
  ])('%s: %s', (type, shown) => {
    expect(isShownInBrowser(type)).toBe(shown);
  });
});
