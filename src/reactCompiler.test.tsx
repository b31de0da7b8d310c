// Run by the "ios compiler" jest project only: the page tests there mean
// something only if the React Compiler really compiled the app's files.
import type { ComponentType, ReactElement } from 'react';

import { liveClassTab } from './app/deferredPages';
import { liveClassPage } from './LiveClass';
import { LoginScreen } from './LoginScreen';
import { MyApp } from './main';
import type { AppPage } from './app/types';
import { testServices } from './testing/appServices';
import { FormPage } from './form_page';
import { PageStackView } from './toolkit/pages/PageStackView';
import { Website } from './Website';

// What a compiled component starts with: its memo cache from the compiler's runtime.
const MEMO_CACHE = /compilerRuntime\.c\)\(\d+\)/;

const viewOf = (page: AppPage): ComponentType =>
  (page.build(page.createState(testServices())) as ReactElement).type as ComponentType;

describe('the app under the React Compiler', () => {
  it.each([
    ['MyApp', MyApp],
    ['Website', Website],
    ['LoginScreen', LoginScreen],
    ['LiveClass', liveClassPage],
    ['the Live Class tab', liveClassTab],
  ] as [string, AppPage][])('has the view of %s compiled', (_name, page) => {
    expect(String(viewOf(page))).toMatch(MEMO_CACHE);
  });

  it('has the form page and the page stack compiled', () => {
    expect(String(FormPage)).toMatch(MEMO_CACHE);
    expect(String(PageStackView)).toMatch(MEMO_CACHE);
  });
});
