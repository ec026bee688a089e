/*
 * Drives the banner queue with explicit times in place of the clock, so the grace period around a
 * screen change can be checked to the millisecond. Each test builds its own queue, where ids start
 * at 1.
 */
import { BannerQueue, OUTCOME_GRACE_MS } from './bannerQueue';

const texts = (queue: BannerQueue) => queue.all().map((item) => item.text);

describe('the banner queue', () => {
  it('keeps every message in the order it came and shows one at a time', () => {
    const queue = new BannerQueue();
    queue.push({ text: 'Enviando registro', kind: 'success' }, 0);
    // Arriving while the first one still shows (the library used to lose it).
    queue.push({ text: 'Guardado localmente', kind: 'warning', durationMs: 10000 }, 50);
    expect(queue.head()?.text).toBe('Enviando registro');
    queue.dismiss(queue.head()!.id);
    expect(queue.head()).toMatchObject({ text: 'Guardado localmente', durationMs: 10000 });
    // A second dismissal of the same message (a tap as its time runs out) takes nothing else.
    queue.dismiss(1);
    expect(texts(queue)).toEqual(['Guardado localmente']);
  });

  // The messages are 5000, 100 and 500 ms old at the change. The limit is inclusive, so the last
  // one still goes along.
  it.each([
    ['an old error is dropped on leaving its screen', 0, 5000, []],
    ['an outcome raised just before the change goes with it', 4900, 5000, ['Datos incorrectos']],
    [
      'at the edge of the grace it still goes',
      5000 - OUTCOME_GRACE_MS,
      5000,
      ['Datos incorrectos'],
    ],
  ])('%s', (_case, raisedAt, changedAt, left) => {
    const queue = new BannerQueue();
    // Comes before the push because a message is stamped with the screen current at that moment.
    queue.showScreen('Login', 0);
    queue.push({ text: 'Datos incorrectos', kind: 'danger', durationMs: 10000 }, raisedAt);
    queue.showScreen('CenterSelection', changedAt);
    expect(texts(queue)).toEqual(left);
    // What went along now belongs to the new screen, and goes when that one is left.
    queue.showScreen('Center', changedAt + 5000);
    expect(texts(queue)).toEqual([]);
  });

  it('keeps a message with a button across screens: it speaks for the app', () => {
    const queue = new BannerQueue();
    queue.showScreen('AuthLoading', 0);
    // Both changes below come long after the grace has passed, so the button alone keeps the
    // message.
    queue.push(
      {
        text: 'Hay una versión nueva',
        kind: 'warning',
        action: { label: 'Recargar', onPress: () => undefined },
      },
      0,
    );
    queue.showScreen('Login', 5000);
    queue.showScreen('Center', 10000);
    expect(texts(queue)).toEqual(['Hay una versión nueva']);
  });

  it('keeps the messages of a screen that stays, and tells its listeners of each change', () => {
    const queue = new BannerQueue();
    const heard = jest.fn();
    const stop = queue.subscribe(heard);
    queue.showScreen('Center', 0);
    queue.push({ text: 'Visita iniciada', kind: 'success' }, 10);
    // Nearly five seconds after the push, a real change would drop the message; naming the same
    // screen again returns early.
    queue.showScreen('Center', 5000);
    expect(texts(queue)).toEqual(['Visita iniciada']);
    // The push is the one change heard: the first showScreen found no messages to alter and the
    // second did nothing.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    queue.push({ text: 'otra', kind: 'success' }, 20);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
