import { LanguageEn } from '../language/language_en';
import type { AppContext, WindowMetrics } from '../platform/app_context';

import { ResponsiveScaler } from './responsive_scaler';
import type { ScalingQuery } from './scaling_query';
import { SizeUnits } from './size_units';

function contextFor(window: WindowMetrics): AppContext {
  return {
    languages: new LanguageEn(),
    locale: { languageCode: 'en', countryCode: '' },
    window,
    root: { imposeLocale: () => undefined },
  };
}

const reference = contextFor({ width: 350, height: 680, pixelRatio: 2 });
const doubled = contextFor({ width: 700, height: 1360, pixelRatio: 2 });
const phone = contextFor({ width: 360, height: 780, pixelRatio: 3 });
const phoneSideways = contextFor({ width: 780, height: 360, pixelRatio: 3 });

describe('ResponsiveScaler', () => {
  test.each<[string, AppContext, (q: ScalingQuery) => number, number]>([
    ['350×680 scale(20)', reference, (q) => q.scale(20), 20],
    ['350×680 verticalScale(45)', reference, (q) => q.verticalScale(45), 45],
    ['350×680 moderateScale(12)', reference, (q) => q.moderateScale(12), 12],
    ['700×1360 scale(20)', doubled, (q) => q.scale(20), 40],
    ['700×1360 verticalScale(20)', doubled, (q) => q.verticalScale(20), 40],
    ['700×1360 moderateScale(20)', doubled, (q) => q.moderateScale(20), 30],
    ['360×780 scale(10)', phone, (q) => q.scale(10), 10.2857],
    ['360×780 verticalScale(45)', phone, (q) => q.verticalScale(45), 51.6176],
    ['360×780 fontSize(2)', phone, (q) => q.fontSize(2), 14.6861],
    ['360×780 fontSize(2.9)', phone, (q) => q.fontSize(2.9), 21.2948],
    ['780×360 scale(10)', phoneSideways, (q) => q.scale(10), 10.2857],
    ['780×360 verticalScale(45)', phoneSideways, (q) => q.verticalScale(45), 51.6176],
    ['780×360 fontSize(2)', phoneSideways, (q) => q.fontSize(2), 14.6861],
  ])('%s ≈ %p', (_case, context, measure, expected) => {
    expect(measure(ResponsiveScaler.of(context))).toBeCloseTo(expected, 3);
  });
});

describe('SizeUnits', () => {
  // 360×780 at pixel ratio 3: aspect ratio 360/780; sideways 780/360.
  test.each<[string, AppContext, (u: SizeUnits) => number, number]>([
    ['h(10) upright', phone, (u) => u.h(10), 78],
    ['h(10) sideways', phoneSideways, (u) => u.h(10), 36],
    ['w(50) upright', phone, (u) => u.w(50), 180],
    ['w(50) sideways', phoneSideways, (u) => u.w(50), 390],
    ['px(7)', phone, (u) => u.px(7), 7],
    // 0.02 × (15.6 + 7.2 + 3 × 360/780) / 2.08
    ['sp(2) upright', phone, (u) => u.sp(2), 0.232544],
    // 0.02 × (7.2 + 15.6 + 3 × 780/360) / 2.08
    ['sp(2) sideways', phoneSideways, (u) => u.sp(2), 0.281731],
    // 0.04 × (31.2 + 14.4 + 3 × 360/780) / 2.08: more than twice sp(2)
    ['sp(4) upright', phone, (u) => u.sp(4), 0.90355],
    ['sp(16) on 350×680 at ratio 2', reference, (u) => u.sp(16), 12.7561],
  ])('%s ≈ %p', (_case, context, measure, expected) => {
    expect(measure(SizeUnits.of(context))).toBeCloseTo(expected, 4);
  });
});
