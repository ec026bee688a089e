/*
 * Runs postToService against an HTTP server on this machine and checks the exact bytes it sends,
 * the kind of error each failure gives, and how the time-out treats a stopped app. One server
 * lasts for the whole file: a test sets `server.reply` to choose the answer, then looks at
 * `server.received` or at how the promise settles. Reply, received requests, URL and time-out are
 * set again before each test, so a test may overwrite them without putting them back.
 */
import { resetServiceSettings, setServiceSettings } from './config';
import { postToService } from './postToService';
import { type LoopbackServer, replyJson, startLoopbackServer } from './loopbackServer.testing';
import { ServiceRequestError } from './ServiceRequestError';
import { setInBackground } from '../platform/appActivity/index.node';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests read the first entry as their own request, so one left from an earlier test would be
  // checked in its place.
  server.received.length = 0;
  server.reply = replyJson({ response: { status: '1' } });
  setServiceSettings({ serviceUrl: server.url, timeoutMs: 20000 });
});
afterAll(() => resetServiceSettings());

const credentials = { user: 'tecnico', password: 'clave', instance: 'obra7' };

describe('the request envelope', () => {
  it('posts the fields in order, form-encoded, with the content type', async () => {
    await postToService(credentials, 'login', '{"data":""}');
    const [request] = server.received;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/kovalt',
      contentType: 'application/x-www-form-urlencoded',
    });
    // The whole text is compared because a comparison of decoded fields would miss a change in
    // field order or escaping.
    expect(request?.body).toBe(
      'action_type=do&in=json&out=json&out_escape=sqlite&brand=brevanta&instance=obra7' +
        '&action=login&password=clave&user=tecnico&data=%7B%22data%22%3A%22%22%7D',
    );
  });

  it.each([
    ['spaces', 'ana maría', 'ana%20mar%C3%ADa'],
    ['form separators', 'a&b=c+d', 'a%26b%3Dc%2Bd'],
    ['the marks encodeURIComponent leaves', "it's!(*)", 'it%27s%21%28%2A%29'],
    ['unreserved marks', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['non-ASCII letters and an emoji', 'Ñandú€😀', '%C3%91and%C3%BA%E2%82%AC%F0%9F%98%80'],
    ['a lone surrogate', 'x\ud800y', 'x%EF%BF%BDy'],
  ])('encodes a user name and password with %s byte for byte', async (_case, text, encoded) => {
    // The added `#` makes the password differ from the user name, so swapped fields would fail; it
    // must arrive as %23.
    await postToService({ user: text, password: `${text}#`, instance: '' }, 'login', '""');
    const [request] = server.received;
    expect(request?.body).toContain(`&password=${encoded}%23&user=${encoded}&data=`);
    expect(request?.body).toContain('&instance=&action=login&');
    const decoded = Object.fromEntries(request?.fields ?? []);
    // A lone surrogate has no UTF-8 form and goes out as U+FFFD (%EF%BF%BD), so decoding cannot
    // give the original text back.
    if (!text.includes('\ud800')) {
      expect(decoded).toMatchObject({ user: text, password: `${text}#`, instance: '' });
    }
  });
});

describe('answers and failures', () => {
  it('gives a refusal to the caller as an answer', async () => {
    server.reply = replyJson({ response: { status: '0', message: 'USERBLOCKED' }, extra: 1 });
    await expect(postToService(credentials, 'login', '""')).resolves.toEqual({
      httpStatus: 200,
      response: { status: '0', message: 'USERBLOCKED' },
      body: { response: { status: '0', message: 'USERBLOCKED' }, extra: 1 },
    });
  });

  const failure = async () => {
    // A request that succeeds gives undefined here, which then fails the instance check instead of
    // passing unnoticed.
    const error = await postToService(credentials, 'syncCenterV2', '""').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ServiceRequestError);
    expect(String(error)).not.toContain(credentials.password);
    return error as ServiceRequestError;
  };

  it.each([
    ['HTTP 500', 'http', 500, replyJson({ response: { status: '1' } }, 500)],
    ['HTTP 404 without a body', 'http', 404, replyJson('', 404)],
    ['a body that is not JSON', 'invalid-answer', 200, replyJson('<html>Bad gateway</html>')],
    ['JSON without response', 'invalid-answer', 200, replyJson({ status: '1' })],
    ['a response that is no object', 'invalid-answer', 200, replyJson({ response: 'ok' })],
    ['a JSON list', 'invalid-answer', 200, replyJson([{ response: {} }])],
  ] as const)('fails on %s as %s', async (_case, kind, httpStatus, reply) => {
    server.reply = reply;
    expect(await failure()).toMatchObject({ kind, httpStatus, action: 'syncCenterV2' });
  });

  it.each([
    ['no answer', () => undefined],
    [
      'headers and then nothing',
      (response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Writing a first piece sends the headers with it, so fetch completes and the time-out has
        // to strike while the body is being read.
        response.write('{"response":');
      },
    ],
  ])('times out on %s after the set time', async (_case, reply) => {
    server.reply = reply;
    setServiceSettings({ timeoutMs: 150 });
    const started = Date.now();
    expect(await failure()).toMatchObject({ kind: 'timeout', httpStatus: undefined });
    // The lower bound leaves 10 ms for rounding between timer and clock. The upper one lies far
    // below the 20000 ms set before each test, which shows that the 150 ms setting was used.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('fails as a network failure when nothing listens', async () => {
    // Starting a server and closing it yields a URL whose port was free a moment ago, so the
    // connection is refused well before the time-out and the kind is 'network'.
    const closed = await startLoopbackServer();
    await closed.close();
    setServiceSettings({ serviceUrl: closed.url });
    expect(await failure()).toMatchObject({ kind: 'network' });
  });

  it.each([307, 308, 301, 302, 303])(
    'fails on a redirect (%s) without following it, so nothing reaches its target',
    async (status) => {
      // A second server stands at the redirect's target; its empty list of requests shows that the
      // password went no further than the first server.
      const target = await startLoopbackServer();
      try {
        server.reply = (response) => {
          response.writeHead(status, { Location: target.url });
          response.end();
        };
        expect(await failure()).toMatchObject({ kind: 'http', httpStatus: status });
        expect(target.received).toEqual([]);
      } finally {
        await target.close();
      }
    },
  );
});

describe('the time-out and the background', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Stops this thread's timers and I/O as a phone's suspension of the app does.
  const suspend = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  // The delay runs on this thread's timers, so `suspend` holds the answer back as well as the
  // request's time-out.
  const answerAfter = (ms: number) =>
    ((response, request) => {
      setTimeout(() => replyJson({ response: { status: '1' } })(response, request), ms);
    }) satisfies LoopbackServer['reply'];
  // The background flag outlives a test, so it is cleared even when a test fails before its own
  // reset.
  afterEach(() => setInBackground(false));

  it.each([
    ['suspended in the background: that time is left out', true, 'answer'],
    ['busy in the foreground: that time counts', false, 'timeout'],
  ] as const)('a request through a stop of the app %s', async (_case, background, outcome) => {
    // With a 300 ms answer and a 250 ms limit, the stop decides the outcome. About 50 ms pass
    // awake and 400 ms stopped, so both delays are over when the thread resumes. In the foreground
    // all 450 ms count and the request times out; in the background only about 50 count, and the
    // overdue answer comes in first.
    server.reply = answerAfter(300);
    setServiceSettings({ timeoutMs: 250 });
    // The handler is attached at once, so a rejection during the waits below becomes a value and
    // is not reported as unhandled.
    const answer = postToService(credentials, 'syncCenterV2', '{}').catch(
      (error: unknown) => error,
    );
    // Lets the request reach the server, so that the answer's delay is already running when the
    // thread stops.
    await wait(50);
    setInBackground(background);
    suspend(400);
    // No await stands between the stop and this call, so no timer callback runs before the app is
    // back in the foreground.
    setInBackground(false);
    if (outcome === 'answer') expect(await answer).toMatchObject({ response: { status: '1' } });
    else expect(await answer).toMatchObject({ kind: 'timeout' });
  });

  // Being in the background does not pause the limit by itself: timers keep firing here, so the
  // 200 ms run out as usual.
  it('counts the time of a background run the system keeps going', async () => {
    server.reply = () => undefined;
    setServiceSettings({ timeoutMs: 200 });
    setInBackground(true);
    await expect(postToService(credentials, 'syncCenterV2', '{}')).rejects.toMatchObject({
      kind: 'timeout',
    });
  });
});
