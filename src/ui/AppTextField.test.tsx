/*
 * Checks where the caret lands when a digits filter rejects part of an edit, first on the pure
 * calculation and then through a mounted field. The mounted case feeds selection and text events
 * by hand, in the order the component relies on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInApp } from '../testSupport';
import { AppTextField, caretAfterFilter } from './AppTextField';

const digits = (t: string) => t.replace(/[^0-9]/g, '');

/**
 * Holds the value as a parent would, so the filtered text comes back to the field as its new
 * value.
 */
function DigitsField({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <AppTextField testID="field" label="Telefon" value={value} onChangeText={setValue} filter={digits} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('caretAfterFilter', () => {
  // For the paste, two characters follow the caret, so the edit ends at 6 - 2 = 4; "057x" keeps
  // three digits, hence 3.
  it.each([
    { name: 'a letter typed in the middle', before: '0501', raw: '05a01', at: [2, 2], expected: 2 },
    { name: 'a digit and a letter pasted in the middle', before: '0501', raw: '057x01', at: [2, 2], expected: 3 },
    { name: 'a letter typed at the end', before: '0501', raw: '0501a', at: [4, 4], expected: 4 },
    { name: 'a letter typed at the start', before: '0501', raw: 'a0501', at: [0, 0], expected: 0 },
    { name: 'a letter typed over a selection', before: '050123', raw: '05x23', at: [2, 4], expected: 2 },
  ])('$name', ({ before, raw, at: [start = 0, end = start], expected }) => {
    expect(caretAfterFilter(before, raw, { start, end }, digits)).toBe(expected);
  });
});

describe('AppTextField with a filter', () => {
  it('keeps the caret where the rejected character was typed, then lets the field move it again', async () => {
    renderInApp(<DigitsField initial="0501" />);
    const field = screen.getByTestId('field');
    // Sent before the text, because the caret is worked out from the last reported selection.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    fireEvent.changeText(field, '05a01');
    expect(field.props.value).toBe('0501');
    expect(field.props.selection).toEqual({ start: 2, end: 2 });

    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    fireEvent.changeText(field, '05701');
    expect(field.props.value).toBe('05701');
    expect(field.props.selection).toBeUndefined();
  });
});
