/*
 * Renders the dialog with the home screen's own table and compares the text in its box, from title
 * to close button, with a fixed list, so a row added, dropped, moved or reworded fails here.
 */
import { screen, within } from '@testing-library/react-native';

import { HOME_SHORTCUTS } from './homeShortcuts';
import { renderInApp, settle } from '../testSupport';
import { ShortcutsDialog } from './ShortcutsDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lists the keys from the table that answers them, each with its text, in the order of the table', async () => {
  renderInApp(<ShortcutsDialog visible onDismiss={() => undefined} rows={HOME_SHORTCUTS} />);
  await settle();
  const box = screen.getByTestId('shortcuts-dialog-box', { includeHiddenElements: true });
  // The pattern needs one character, so elements without text drop out.
  const texts = within(box)
    .getAllByText(/./, { includeHiddenElements: true })
    .map((t) => t.props.children as unknown);
  expect(texts).toEqual([
    'Klaviatura qısayolları',
    '1–4',
    'Bölmələr: Panel, Sürücülər, Sifarişlər, SOS',
    '/',
    'Sürücü axtarışı',
    'r',
    'Göstərilən səhifəni yenilə',
    'm',
    'Canlı xəritə',
    'Esc',
    'Pəncərəni və ya SOS panelini bağla',
    '?',
    'Bu siyahı',
    'Bağla',
  ]);
});
