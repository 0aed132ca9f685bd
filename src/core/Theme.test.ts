import { Platform } from 'react-native';

import { aDocument } from '../test/builders';
import type { CompanySettings } from './AppInfo';
import { Global, resetGlobalForTests } from './Global';
import { Theme } from './Theme';

const withCompany = (company: CompanySettings) => {
  Global.data = aDocument();
  Global.data.company = company;
};

beforeEach(() => resetGlobalForTests());

describe('only the empty text falls back', () => {
  test.each([
    ['setColorTheme', 'TxtColor', { TxtColor: '' }, '#009688'],
    ['setColorTheme', 'TxtColor', { TxtColor: '#123456' }, '#123456'],
    ['setColorTheme', 'TxtColor', {}, undefined],
    ['setColorTheme', 'VarietyColor', { VarietyColor: '' }, undefined],
    ['setBackgroundColorTheme', 'CardViewColor', { CardViewColor: '' }, '#FFFFFF'],
    ['setBackgroundColorTheme', 'ButtonColor', { ButtonColor: '' }, '#FFFFFF'],
    ['setBackgroundColorTheme', 'ButtonColor', {}, undefined],
    [
      'setHeaderAndFooterColor',
      'header-backgroundColor',
      { 'header-backgroundColor': '' },
      '#558b2f',
    ],
    ['setHeaderAndFooterColor', 'header-backgroundColor', {}, undefined],
    ['setHeaderAndFooterColor', 'header-titleColor', { 'header-titleColor': '' }, '#ffffff'],
    ['setHeaderAndFooterColor', 'footer-color', { 'footer-color': '' }, '#558b2f'],
    ['setHeaderAndFooterColor', 'footer-color', { 'footer-color': '#000' }, '#000'],
    ['setHeaderAndFooterColor', 'footer-titleColor', { 'footer-titleColor': '' }, '#ffffff'],
    ['setHeaderAndFooterColor', 'footer-titleColor', {}, undefined],
  ] as const)('%s(%s) with %j gives %s', (op, key, company, expected) => {
    withCompany(company);
    expect(Theme[op](key)).toBe(expected);
  });
});

test.each([
  [{ 'status-backgroundColor': '#111' }, '#111'],
  [{ 'status-backgroundColor': '', 'header-backgroundColor': '#222' }, '#222'],
  [{ 'header-backgroundColor': '#222' }, '#222'],
  [{ 'status-backgroundColor': '', 'header-backgroundColor': '' }, '#558b2f'],
  [{}, '#558b2f'],
])('the status bar colour falls back in every case: %j gives %s', (company, expected) => {
  withCompany(company);
  expect(Theme.setHeaderAndFooterColor('status-backgroundColor')).toBe(expected);
});

test('without a document no colour is given, except for the status bar', () => {
  expect(Theme.setColorTheme('TxtColor')).toBeUndefined();
  expect(Theme.setHeaderAndFooterColor('status-backgroundColor')).toBe('#558b2f');
});

describe('setFont', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['android', { AndroidFont: '', iOSFont: 'Avenir' }, 'notoserif'],
    ['android', { AndroidFont: 'serif' }, 'serif'],
    ['ios', { iOSFont: '', AndroidFont: 'serif' }, 'HelveticaNeue'],
    ['ios', { iOSFont: 'Avenir' }, 'Avenir'],
    ['ios', {}, undefined],
    ['web', { iOSFont: '' }, 'HelveticaNeue, "Helvetica Neue", Helvetica, Arial, sans-serif'],
    ['web', { iOSFont: 'Avenir' }, 'Avenir, "Helvetica Neue", Helvetica, Arial, sans-serif'],
  ] as const)('on %s with %j gives %s', (platform, company, expected) => {
    Platform.OS = platform;
    withCompany(company);
    expect(Theme.setFont()).toBe(expected);
  });
});
