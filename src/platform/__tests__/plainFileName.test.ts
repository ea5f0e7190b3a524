/*
 * Runs raw names through `plainFileName` and compares the result: the last path segment is kept,
 * stray dots and unfit characters are cleaned, and "download" stands in when nothing usable is
 * left.
 */
import { plainFileName } from '../plainFileName';

describe('plainFileName', () => {
  it.each<[unknown, string]>([
    ['syllabus.pdf', 'syllabus.pdf'],
    ['Week 1 notes.docx', 'Week 1 notes.docx'],
    ['../../files/app.db', 'app.db'],
    ['..\\..\\secret.txt', 'secret.txt'],
    ['folder/sub/', 'download'],
    ['..', 'download'],
    ['.', 'download'],
    ['...pdf', 'pdf'],
    ['report..final.pdf', 'report.final.pdf'],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['a\u0000b:c?.txt', 'a_b_c_.txt'],
    ['   ', 'download'],
    ['', 'download'],
    [undefined, 'download'],
    [42, 'download'],
  ])('%j becomes %j', (name, expected) => {
    const plain = plainFileName(name);
    expect(plain).toBe(expected);
    expect(plain).not.toMatch(/[/\\]|\.\./);
  });

  it('keeps at most 255 characters', () => {
    // The input has 304 characters, 300 plus ".pdf"; only the length is checked, not whether the
    // ending survives.
    expect(plainFileName(`${'x'.repeat(300)}.pdf`).length).toBeLessThanOrEqual(255);
  });
});
