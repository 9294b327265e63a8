/*
 * Checks Observable with two subscribers that read the value back when called: setting 1 twice is
 * heard once, and after stop() the update to 2 reaches only b.
 */
import { Observable } from './observable';

describe('Observable', () => {
  it('tells each subscriber of a new value, not of the same one, and no longer after it unsubscribes', () => {
    const count = new Observable(0);
    const heard: string[] = [];
    const stop = count.subscribe(() => heard.push(`a${count.get()}`));
    count.subscribe(() => heard.push(`b${count.get()}`));
    count.set(1);
    count.set(1);
    stop();
    count.update((n) => n + 1);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(count.get()).toBe(2);
  });
});
