/* The browser's cloud services fetch the Firebase SDK at the first call; they must offer every service the
   devices offer, or a model or screen would find a function missing only in the browser. */
import * as web from '../cloud.web';
import * as services from '../cloudServices';

describe('the browser cloud services', () => {
  it('offer every service function, each as a function', () => {
    const all = services as Record<string, unknown>;
    const names = Object.keys(all).filter((name) => typeof all[name] === 'function');
    expect(names.length).toBeGreaterThan(10);
    expect(Object.keys(web).sort()).toEqual(names.sort());
    for (const name of names) expect([name, typeof (web as Record<string, unknown>)[name]]).toEqual([name, 'function']);
  });
});
