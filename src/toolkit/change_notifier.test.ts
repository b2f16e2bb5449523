import { ChangeNotifier } from './change_notifier';

class Notifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

type Name = 'a' | 'b' | 'c' | 'd';

describe('removing a listener', () => {
  it.each<[string, Name, Name[]]>([
    ['the first', 'a', ['b', 'c']],
    ['one in the middle', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
    ['one it never had', 'd', ['a', 'b', 'c']],
  ])('takes %s away and leaves the others in their order', (_, removed, heard) => {
    const notifier = new Notifier();
    const calls: Name[] = [];
    const listeners: Record<Name, () => void> = {
      a: () => calls.push('a'),
      b: () => calls.push('b'),
      c: () => calls.push('c'),
      d: () => calls.push('d'),
    };
    notifier.addListener(listeners.a);
    notifier.addListener(listeners.b);
    notifier.addListener(listeners.c);
    notifier.removeListener(listeners[removed]);
    notifier.notify();
    expect(calls).toEqual(heard);
  });
});
