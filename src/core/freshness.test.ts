import { afterRead, clockText, freshnessText, NEVER_LOADED } from './freshness';

const at = (h: number, m: number, s: number) => new Date(2026, 10, 20, h, m, s).getTime();

describe('freshness', () => {
  it.each([
    { name: 'before any success', steps: [], text: undefined },
    { name: 'a first failure', steps: [false], text: undefined },
    { name: 'a success', steps: [true], text: 'Yeniləndi 09:05:07' },
    { name: 'a failure after a success', steps: [true, false], text: 'Məlumat yenilənmədi · son: 09:05:07' },
    {
      name: 'two failures keep the last success',
      steps: [true, false, false],
      text: 'Məlumat yenilənmədi · son: 09:05:07',
    },
    { name: 'a later success turns it back', steps: [true, false, true], text: 'Yeniləndi 09:05:09' },
  ])('$name', ({ steps, text }) => {
    const f = steps.reduce((prev, ok, i) => afterRead(prev, ok, at(9, 5, 7 + i)), NEVER_LOADED);
    expect(freshnessText(f)).toBe(text);
  });

  it.each([
    { time: at(0, 0, 0), text: '00:00:00' },
    { time: at(23, 59, 59), text: '23:59:59' },
    { time: at(13, 4, 9), text: '13:04:09' },
  ])('writes $text on a 24-hour clock with two digits each', ({ time, text }) => {
    expect(clockText(time)).toBe(text);
  });
});
