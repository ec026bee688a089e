/*
 * Checks how ensurePassword gets a missing password, using the real store and a development
 * platform that answers the logins. A scripted asker takes the place of the user, and a presenter
 * collects the banners for comparison. Platform and banners are reset before each test, but the
 * store and the asker are not, so each test arranges its own user and answers.
 */
import { startDevPlatform, type DevPlatform } from '../../devplatform';
import { demoUser } from '../../devplatform/testSupport';
import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { resetServiceSettings, setServiceSettings } from '../service';
import { setUserData, userLogout } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { ensurePassword, setPasswordAsker } from './ensurePassword';

const tecnico = demoUser('tecnico');
const userData = () => store.getState().userReducer.userData;
let platform: DevPlatform;
const banners: BannerMessage[] = [];

/** A user who answers the question with these texts in turn (null: cancels). */
function answers(...typed: (string | null)[]) {
  // An object, not a plain number, so that the test sees the count rise after this function has
  // returned.
  const asked = { count: 0 };
  setPasswordAsker(async () => {
    asked.count += 1;
    // Once the texts run out the answer is null, so an unexpected extra question cancels instead
    // of repeating without end.
    return typed.shift() ?? null;
  });
  return asked;
}

/**
 * Spreading the initial data first clears what an earlier test stored; the empty default password
 * is the state in which ensurePassword has to ask.
 */
function storedWithout(password = '') {
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: tecnico.user,
      instance: tecnico.instance,
      userId: tecnico.userId,
      password,
    }),
  );
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the service URL is known only after the start.
  platform = await startDevPlatform({ port: 0, distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
  setBannerPresenter((message) => banners.push(message));
});
afterAll(async () => {
  setPasswordAsker(undefined);
  resetServiceSettings();
  await platform.close();
});
beforeEach(() => {
  // Logins are counted per test, and a fault added by one test must not fail the logins of the
  // next.
  platform.reset();
  banners.length = 0;
});

const logins = () => platform.requests().filter((request) => request.action === 'login').length;
const INCORRECT = {
  text: 'Los datos de login no son correctos',
  kind: 'danger',
  durationMs: 10000,
};

it.each([
  ['a user with a password', () => storedWithout('kept'), true],
  ['nobody logged in', () => store.dispatch(userLogout()), false],
])('for %s asks nothing', async (_case, arrange, expected) => {
  // The right password is on offer in both cases, so a needless question would show in the count
  // and in the logins.
  const asked = answers(tecnico.password);
  arrange();
  await expect(ensurePassword()).resolves.toBe(expected);
  expect(asked.count).toBe(0);
  expect(logins()).toBe(0);
});

it('checks the typed password with a login before it keeps it, asking again after a refusal', async () => {
  storedWithout();
  // The first text is refused by a login and shows one banner, the second is accepted: two
  // questions, two logins, one banner.
  const asked = answers('not it', tecnico.password);
  await expect(ensurePassword()).resolves.toBe(true);
  expect(asked.count).toBe(2);
  expect(logins()).toBe(2);
  expect(banners).toEqual([INCORRECT]);
  expect(userData()).toMatchObject({ user: 'tecnico', password: tecnico.password });
});

it.each<[string, string | null, () => void, BannerMessage[]]>([
  ['the user cancels', null, () => undefined, []],
  [
    'the platform cannot be reached',
    tecnico.password,
    () => void platform.addFault({ type: 'http', status: 503, actions: ['login'] }),
    [
      {
        text: 'Error de conexión con Brevanta. Vuelva a intentarlo.',
        kind: 'danger',
        durationMs: 10000,
      },
    ],
  ],
])('gives false and keeps no password when %s', async (_case, typed, arrange, shown) => {
  storedWithout();
  arrange();
  answers(typed);
  await expect(ensurePassword()).resolves.toBe(false);
  // In the 503 case the typed password is the right one, yet it is not kept, because no login
  // confirmed it.
  expect(userData().password).toBe('');
  expect(banners).toEqual(shown);
});

it('asks once for callers that need it at the same time', async () => {
  storedWithout();
  // Only one text is scripted, so a second question would get null and turn that caller's result
  // to false; both calls have to share the first.
  const asked = answers(tecnico.password);
  await expect(Promise.all([ensurePassword(), ensurePassword()])).resolves.toEqual([true, true]);
  expect(asked.count).toBe(1);
});
