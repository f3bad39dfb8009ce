import { describe, expect, it } from 'vitest';
import { ScreenNames } from '../../app/src/core/navigation/screenNames';
import { shots } from '../src/shots';

describe('screenshot run', () => {
  it('reaches every screen of the app at least once', () => {
    // A shot is named after its screen, with "-state" for a further look at the same screen.
    const reached = new Set(shots.map((shot) => shot.name.replace(/-.*$/, '')));
    expect(ScreenNames.filter((name) => !reached.has(name))).toEqual([]);
    expect([...reached].filter((name) => !(ScreenNames as readonly string[]).includes(name))).toEqual([]);
  });
});
