/*
 * Checks that the app's and the readers' text colours contrast enough with their backgrounds, and
 * that the ratio function itself is right. Both colour tables are flattened into rows of name,
 * text and background, which feed one parameterised test.
 */
import { DOC_THEMES } from '@/library';

import { Colors, MauChuTrenNhan, MauNhan, mauNhanTren, tiLeTuongPhan } from '.';

// WCAG AA for body text; every pair below is text the app draws on that background.
const TOI_THIEU = 4.5;

/**
 * Nine pairs for each scheme, 18 rows in all; a new text colour is covered only once it has a row
 * here.
 */
const capApp = (['light', 'dark'] as const).flatMap((scheme) => {
  const c = Colors[scheme];
  return [
    [`${scheme} text`, c.text, c.background],
    [`${scheme} secondary`, c.textSecondary, c.background],
    [`${scheme} secondary on an element`, c.textSecondary, c.backgroundElement],
    [`${scheme} text on an element`, c.text, c.backgroundElement],
    [`${scheme} accent`, c.nhan, c.background],
    [`${scheme} accent on an element`, c.nhan, c.backgroundElement],
    [`${scheme} danger`, c.nguyHiem, c.background],
    [`${scheme} danger on an element`, c.nguyHiem, c.backgroundElement],
    [`${scheme} done`, c.hoanThanh, c.background],
  ];
});

const capDoc = Object.entries(DOC_THEMES).flatMap(([ten, t]) => [
  [`${ten} text`, t.text, t.background],
  [`${ten} faint text`, t.textNhat, t.background],
  [`${ten} text on a bar`, t.text, t.thanhCong],
  [`${ten} faint text on a bar`, t.textNhat, t.thanhCong],
  [`${ten} accent`, mauNhanTren(t.background), t.background],
]);

describe('contrast', () => {
  it.each([...capApp, ...capDoc, ['white on the accent fill', MauChuTrenNhan, MauNhan]])(
    '%s reaches 4.5:1',
    (_ten, chu, nen) => {
      expect(tiLeTuongPhan(chu, nen)).toBeGreaterThanOrEqual(TOI_THIEU);
    },
  );

  // Fixed points for the formula: black on white is 1.05 / 0.05 = 21, and a colour on itself is 1.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#3d8bfd', '#ffffff', 3.33],
  ])('%s on %s is %p:1', (a, b, tiLe) => {
    expect(tiLeTuongPhan(a, b)).toBeCloseTo(tiLe, 2);
  });
});
