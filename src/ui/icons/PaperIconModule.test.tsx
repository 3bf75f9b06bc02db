import type { ReactElement } from 'react';
import { Appbar, Chip } from 'react-native-paper';

import { renderInApp } from '../../testSupport';
import { IconSvg } from './IconSvg';
import { iconPaths, type IconName } from './iconPaths';

// Paper draws these icons through its icon-font module, without asking the provider: the build maps that module to
// the console's own set, and the tests must draw them the same way.
describe("the icons Paper draws on its own, from the console's set", () => {
  it.each<{ name: string; ui: ReactElement; icon: IconName }>([
    { name: "the back action's arrow", ui: <Appbar.BackAction onPress={() => undefined} />, icon: 'arrow-left' },
    {
      name: "a selected chip's check",
      ui: (
        <Chip selected showSelectedCheck>
          Açıq
        </Chip>
      ),
      icon: 'check',
    },
    { name: "a chip's close button", ui: <Chip onClose={() => undefined}>Açıq</Chip>, icon: 'close' },
  ])('$name', ({ ui, icon }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const screen = renderInApp(ui);
      const drawn = screen.UNSAFE_queryAllByType(IconSvg).map((svg) => svg.props.d as string);
      expect(drawn).toContain(iconPaths[icon]);
      expect(screen.queryByText('□')).toBeNull();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
