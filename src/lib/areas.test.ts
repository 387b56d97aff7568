import { describe, expect, it } from 'vitest';
import { composeAreas } from './areas';

class Base {
  constructor(readonly n: number) {}
}
abstract class Twice extends Base {
  twice(): number {
    return this.n * 2;
  }
  get half(): number {
    return this.n / 2;
  }
}
abstract class Thrice extends Base {
  thrice(): number {
    return this.n * 3;
  }
}

describe('composeAreas', () => {
  it("gives the class every area's methods and accessors, working on its own objects", () => {
    class Composed extends Base {}
    composeAreas(Composed, [Twice, Thrice]);
    const made = new Composed(4) as Composed & Twice & Thrice;
    expect([made.twice(), made.thrice(), made.half]).toEqual([8, 12, 2]);
  });

  it('refuses an operation that two areas declare', () => {
    abstract class AlsoTwice extends Base {
      twice(): number {
        return 0;
      }
    }
    class Composed extends Base {}
    expect(() => composeAreas(Composed, [Twice, AlsoTwice])).toThrow('"twice" is declared twice');
  });
});
