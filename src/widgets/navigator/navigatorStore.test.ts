import { expect, it } from 'vitest';
import { NavigatorStore } from './navigatorStore';

function store() {
  const nav = new NavigatorStore();
  const depths: number[] = [];
  let rootBacks = 0;
  nav.onDepth = (d) => depths.push(d);
  nav.onRootBack = () => rootBacks++;
  return { nav, depths, rootBacks: () => rootBacks };
}

it('back closes the top overlay, then pops the top page, then asks the root', async () => {
  const { nav, depths, rootBacks } = store();
  const page = nav.push(() => 'page');
  const dialog = nav.showDialog<string>(() => 'dialog');
  const sheet = nav.showSheet<string>(() => 'sheet');
  expect(nav.depth).toBe(3);

  nav.back();
  expect(await sheet).toBeUndefined();
  nav.back();
  expect(await dialog).toBeUndefined();
  nav.back();
  await page;
  expect(nav.getSnapshot().pages).toEqual([]);
  expect(rootBacks()).toBe(0);
  nav.back();
  expect(rootBacks()).toBe(1);
  expect(depths).toEqual([1, 2, 3, 2, 1, 0]);
});

it('a dialog that may not be dismissed ignores back and taps outside, but closes with its result', async () => {
  const { nav, rootBacks } = store();
  let close: (r: number) => void = () => {};
  const result = nav.showDialog<number>(
    (c) => {
      close = c;
      return 'busy';
    },
    { dismissible: false },
  );
  nav.getSnapshot().overlays[0].render();
  nav.back();
  nav.dismiss(nav.getSnapshot().overlays[0].id);
  expect(nav.depth).toBe(1);
  expect(rootBacks()).toBe(0);
  close(7);
  expect(await result).toBe(7);
});

it('a result that arrives after its overlay closed changes nothing', async () => {
  const { nav } = store();
  let lateClose: (r: string) => void = () => {};
  const first = nav.showDialog<string>((c) => {
    lateClose = c;
    return 'first';
  });
  nav.getSnapshot().overlays[0].render();
  nav.back();
  const second = nav.showDialog<string>(() => 'second');
  lateClose('late');
  expect(await first).toBeUndefined();
  expect(nav.getSnapshot().overlays.filter((o) => o.open)).toHaveLength(1);
  nav.back();
  expect(await second).toBeUndefined();
});

it('closeAll settles every page and overlay with nothing, and ends the snack bars', async () => {
  const { nav } = store();
  const all = [nav.push(() => 'a'), nav.push(() => 'b'), nav.showDialog(() => 'c'), nav.showSheet(() => 'd')];
  nav.showSnackBar('تم الحفظ');
  nav.showSnackBar('في الانتظار');
  nav.closeAll();
  expect(await Promise.all(all)).toEqual([undefined, undefined, undefined, undefined]);
  expect(nav.depth).toBe(0);
  const snack = nav.getSnapshot().snack!;
  expect([snack.text, snack.open]).toEqual(['تم الحفظ', false]);
  nav.snackExited(snack.id);
  expect(nav.getSnapshot().snack).toBeNull();
  // Closed overlays stay drawn until their closing transition has ended.
  for (const o of nav.getSnapshot().overlays) nav.removeOverlay(o.id);
  expect(nav.getSnapshot().overlays).toEqual([]);
});

it('one snack bar at a time: a new one ends the current, and shows once it has gone', () => {
  const { nav } = store();
  nav.showSnackBar('أول');
  nav.showSnackBar('ثان', 'red');
  const first = nav.getSnapshot().snack!;
  expect([first.text, first.open]).toEqual(['أول', false]);
  nav.snackExited(first.id);
  expect(nav.getSnapshot().snack).toMatchObject({ text: 'ثان', colour: 'red', open: true });
  nav.hideSnack(nav.getSnapshot().snack!.id);
  nav.snackExited(nav.getSnapshot().snack!.id);
  expect(nav.getSnapshot().snack).toBeNull();
});

it('an overlay running a write ignores back and taps outside until the write ends', async () => {
  const { nav } = store();
  const result = nav.showDialog<string>(() => 'saving');
  const id = nav.getSnapshot().overlays[0].id;
  nav.setBusy(id, true);
  nav.back();
  nav.dismiss(id);
  expect(nav.getSnapshot().overlays[0].open).toBe(true);
  nav.setBusy(id, false);
  nav.back();
  expect(await result).toBeUndefined();
});
