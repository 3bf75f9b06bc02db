import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Button, Menu } from 'react-native-paper';

import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../core/i18n/catalog';
import { useLanguage, useTexts } from '../core/i18n/language';
import { inter, palette, topBarTheme } from '../core/theme';
import { chooseLanguage, prefetchLanguage } from '../data/languageChoice';
import { AppText } from './text/AppText';
import { Tooltip } from './Tooltip';

export interface LanguageMenuProps {
  /** `bar`: an icon action of the top bar; `button`: a labelled text button (the sign-in screen). */
  readonly variant: 'bar' | 'button';
  readonly testID?: string;
}

/** Side of the top bar's icon button's touch area, as the bar's own actions. */
const TOUCH_TARGET = 48;

/**
 * The language choice: "Dil" opens a menu of the console's languages, each named in itself and marked for a
 * screen reader as that language. A choice shows at once, page state kept, and is remembered on the device.
 */
export function LanguageMenu({ variant, testID = 'language-menu' }: LanguageMenuProps) {
  const t = useTexts();
  const shown = useLanguage();
  const [open, setOpen] = useState(false);
  const _open = useCallback(() => {
    // The other catalogs start coming while the menu is read.
    LANGUAGES.forEach(prefetchLanguage);
    setOpen(true);
  }, []);
  const _choose = useCallback((language: Language) => {
    setOpen(false);
    void chooseLanguage(language);
  }, []);

  const anchor =
    variant === 'bar' ? (
      <Tooltip title={t.common.language}>
        <Appbar.Action
          icon="translate"
          color={topBarTheme.iconColor}
          accessibilityLabel={t.common.language}
          onPress={_open}
          style={styles.target}
          testID={testID}
        />
      </Tooltip>
    ) : (
      <Button
        mode="text"
        icon="translate"
        textColor={palette.primary}
        onPress={_open}
        accessibilityLabel={t.common.language}
        contentStyle={styles.button}
        testID={testID}
      >
        {t.common.language}
      </Button>
    );

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {LANGUAGES.map((language) => (
        <Menu.Item
          key={language}
          onPress={() => _choose(language)}
          leadingIcon={language === shown ? 'check' : undefined}
          title={
            <AppText {...langOf(language)} style={styles.item}>
              {LANGUAGE_NAMES[language]}
            </AppText>
          }
          accessibilityState={{ selected: language === shown }}
          testID={`${testID}-${language}`}
        />
      ))}
    </Menu>
  );
}

/** The web's `lang` on the name, so that a screen reader speaks it in its language (React Native's types lack it). */
function langOf(language: Language): object {
  return { lang: language };
}

// Paper's icon button is 40 across with a margin of 6; 48 with a margin of 2 takes the same room in the bar.
const TARGET_MARGIN = 6 - (TOUCH_TARGET - 40) / 2;

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: TARGET_MARGIN, borderRadius: TOUCH_TARGET / 2 },
  button: { minHeight: 48 },
  item: { ...inter(400), fontSize: 15, color: palette.text },
});
