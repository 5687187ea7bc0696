/*
 * Table tests for the two pure decisions taken after a screen's code fails to load: whether to
 * reload the page or show the failure, and which address, if there is one, the import error names.
 * Each row holds a title, the input and the expected result, and one shared body per table runs
 * it.
 */
import { afterFailedLoad, failedRequest, type Probe } from './screenLoad';

describe('afterFailedLoad', () => {
  // The default type is not HTML, so the 404, 410 and 503 rows are judged by status alone; an
  // explicit null is kept, as a default replaces only undefined.
  const answer = (status: number, contentType: string | null = 'text/plain'): Probe => ({
    reached: true,
    status,
    contentType,
  });
  it.each<[string, Probe, boolean, 'reload' | 'show']>([
    ['no network: say so, try again later', { reached: false }, false, 'show'],
    ['the file is gone from the host', answer(404), false, 'reload'],
    ['the file was removed for good', answer(410), false, 'reload'],
    [
      'the host answers with its page instead',
      answer(200, 'text/html; charset=utf-8'),
      false,
      'reload',
    ],
    ['the file is there now: a passing fault', answer(200, 'text/javascript'), false, 'show'],
    ['the host fails for a moment', answer(503), false, 'show'],
    ['still gone after a reload for it', answer(404), true, 'show'],
    ['no content type at all', answer(200, null), false, 'show'],
  ])('%s', (_, probe, reloadedFor, expected) => {
    expect(afterFailedLoad(probe, reloadedFor)).toBe(expected);
  });
});

describe('failedRequest', () => {
  it.each<[string, unknown, string | null]>([
    ['the import error names its file', { request: 'http://x/_expo/a.js' }, 'http://x/_expo/a.js'],
    ['an error without a file', new Error('boom'), null],
    ['an empty address', { request: '' }, null],
    ['not an object', 'failed', null],
    ['nothing', null, null],
  ])('%s', (_, error, expected) => {
    expect(failedRequest(error)).toBe(expected);
  });
});
