/*
 * Runs `showOnMap` against a real map controller and a faked navigator, to check that a target
 * takes one way and leaves the other alone: a request kept by the controller on a wide window, a
 * pushed `LiveMap` page on a narrow one.
 */
import { StackActions } from '@react-navigation/native';

import { createMapController } from './mapController';
import { showOnMap, type MapTarget } from './showOnMap';
import { testWatch } from '../../testSupport';

/**
 * Only the narrow way reads `params`: the alert's id 5 travels as `sosId: 5`, while the driver's
 * id 8 is not passed on.
 */
const targets: readonly { target: MapTarget; params: { sosId: number } | undefined }[] = [
  { target: { kind: 'alert', id: 5 }, params: { sosId: 5 } },
  { target: { kind: 'driver', id: 8 }, params: undefined },
  { target: { kind: 'opening' }, params: undefined },
  { target: { kind: 'focus' }, params: undefined },
];

describe('showOnMap', () => {
  it.each(targets)('asks the pane for $target.kind on a wide window, and pushes nothing', ({ target }) => {
    const map = createMapController();
    const pages = { dispatch: jest.fn() };
    showOnMap(target, { wide: true, pages, map });
    expect(map.get().request).toEqual(target);
    expect(pages.dispatch).not.toHaveBeenCalled();
  });

  it.each(targets)('pushes the map page for $target.kind on a narrow one, and asks no pane', ({ target, params }) => {
    const map = createMapController();
    const pages = { dispatch: jest.fn() };
    showOnMap(target, { wide: false, pages, map });
    expect(pages.dispatch.mock.calls).toEqual([[StackActions.push('LiveMap', params)]]);
    expect(map.get().request).toBeUndefined();
  });

  it('pushes no second map page above an open one', () => {
    const map = createMapController();
    const pages = { dispatch: jest.fn() };
    const close = map.openPage(
      'LiveMap-1',
      undefined,
      testWatch(
        () => [],
        () => 0,
      ),
    );
    showOnMap({ kind: 'focus' }, { wide: false, pages, map });
    expect(pages.dispatch).not.toHaveBeenCalled();
    // Closing takes the page out of the controller's state, so the same call pushes now; the count
    // of 1 covers both calls.
    close();
    showOnMap({ kind: 'focus' }, { wide: false, pages, map });
    expect(pages.dispatch).toHaveBeenCalledTimes(1);
  });
});
