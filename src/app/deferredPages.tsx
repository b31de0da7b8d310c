/**
 * The pages whose code may come after the first screen (laterPages.tsx), as the
 * shell and the page stack see them before it is there: each shows a
 * spinner until then, never an empty screen, and then the page itself.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navy } from '../brand';
import { MeetingLoading, meetingBackground, type PendingJoin } from '../platform/conference';
import { lazyPage } from '../toolkit/pages/lazyPage';
import type { Page } from '../toolkit/pages/page';
import { loadPages, type Pages } from './loadPages';
import type { AppPage, AppRoute, AppServices } from './types';

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  meeting: { flex: 1 },
});

/** The page that `pick` takes from laterPages.tsx, once that is there. */
function fromPages(pick: (pages: Pages) => AppPage): () => Page<AppServices> | Promise<AppPage> {
  return () => {
    const pages = loadPages();
    return pages instanceof Promise ? pages.then(pick) : pick(pages);
  };
}

/**
 * The Live Class tab: the login screen. A tap that comes before its code (in
 * the browser, in the moment after the first paint) shows the spinner and
 * then the form.
 */
export const liveClassTab: AppPage = lazyPage(
  'LiveClassTab',
  fromPages((pages) => pages.LoginScreen),
  <View style={styles.waiting}>
    <ActivityIndicator aria-label="Loading the login form" size="large" color={navy} />
  </View>,
);

/** A join's conference page, pushed by the conference's presenter. */
export const conferenceRoute = (join: PendingJoin): AppRoute => ({
  ...lazyPage(
    'Conference',
    fromPages((pages) => pages.conferencePage(join)),
    // The same indicator as the page's own while the meeting's code comes,
    // so the two never show apart, nor split into a chunk of their own.
    <View style={styles.meeting}>
      <MeetingLoading />
    </View>,
  ),
  background: meetingBackground,
  // A drag across the meeting (a tile, the whiteboard) must not end the class.
  edgeSwipeOnly: true,
});

/** Fetches the later pages' code ahead of the first tap that needs it. */
export const prefetchPages = (): void => {
  void Promise.resolve(loadPages()).catch(() => {
    // Asked again by the page that needs it.
  });
};
