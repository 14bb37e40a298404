/*
 * Builds the dashboard as a scrolling page with a fixed bar laid over it. One animated scroll
 * value drives the bar's change from the panel's gradient to a plain colour with a title, and the
 * same scroll events feed the scroll window shared with the page's content. The user's student id
 * and verification state pick the body, either the student's sessions or the catalogue. Session
 * loaders start when the screen mounts and stop at unmount, or earlier when a live card calls the
 * `leave` callback passed down to it. The student body reads its lists itself, so the outer screen
 * does not have to pass them on.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveUser } from '../../state/activeUser';
import { useLookup } from '../../state/lookups';
import {
  shellBackground,
  primary,
  secondary,
  diagonalGradientAt,
  panelGradient,
  surface,
  text,
  useScreenWidth,
  useScreenSize,
  typeScale,
  lineLimit,
  scaled,
  space,
  chrome,
  fontSize,
} from '../../theme';
import { useSessionList } from '../../state/sessionLists';
import { FeesIcon, SearchIcon } from '../../icons/home';
import { GraduationImage } from '../../icons/profile';
import { fonts } from '../../theme/fonts';
import { openRoute, type AppNavigation } from '../../main/navigation';
import { announcementId } from '../../state/announcementView';
import { services } from '../../services/registry';
import { VERIFIED } from '../../services/schema/collections';
import { readZoomClass } from '../../services/schema/classroomDocs';
import type { DocSnapshot } from '../../services/store/port';
import { PressBounce } from '../../widgets/PressBounce';
import { touchTarget } from '../../widgets/touchTarget';
import { getSettings, startDashboardLoaders } from './dashboardLoaders';
import { LastAnnouncement } from './LastAnnouncement';
import { LiveClass } from './LiveClass';
import { ProspectFace } from './ProspectFace';
import { countRender } from '../../time/renderCounter';
import { createScrollWindow, ScrollWindowContent } from '../../widgets/scrollWindow';
import { SavedSessionCard } from './SavedSessionCard';
import { StoredRegistrations } from './StoredRegistrations';
import { imageUri } from '../../services/objects/localLinks';

/** How many held sessions the dashboard shows under "Recent Saved Sessions". */
export const RECENT_SESSIONS = 2;

/**
 * Serves both as the text drawn in the search box and as its accessibility label, so the two
 * cannot drift apart.
 */
export const SEARCH_HINT = 'Search your previous sections';

/**
 * Shared by the panel's gradient and by `panelColourAt`, which samples it for the bar. Both have
 * to use the same colours, or the bar would stand out against the panel beneath it.
 */
const PANEL_COLOURS = panelGradient;

/**
 * The dashboard's own sizes: fractions of the screen width, `panelLeast` of the window's
 * height.
 */
const DASHBOARD_SIZES = {
  barHeight: 0.16,
  /** The panel is at least this share of the window's height… */
  panelLeast: 0.3,
  /** …and at least as tall as the bar and this share of the width. */
  panelBelowBar: 0.45,
  radius: 0.07,
  /** How far before its end the panel starts turning into the bar. */
  collapseRun: 0.08,
  panelBottom: space.ml,
  greetingFont: 0.065 * typeScale,
  searchIcon: 0.055,
  searchHintFont: 0.035 * typeScale,
  avatar: 0.11,
} satisfies Record<string, number>;

/** The panel gradient's colour at (x, y) of a w × h panel, as "#rrggbb". */
function panelColourAt(x: number, y: number, w: number, h: number): string {
  // The size passed in has to be that of the whole gradient, so the bar asks with `panelHeight +
  // radius`, the gradient's minimum height, and not with `panelHeight` alone. It samples the left
  // and right edges at half the bar's height and blends between those two colours.
  return diagonalGradientAt(PANEL_COLOURS, x, y, w, h);
}

/** Which body the dashboard shows: the enrolled student's sessions, or the catalogue. */
export function dashboardFace(
  studentId: string | undefined,
  verified: number,
): 'student' | 'prospect' {
  // Rejection outweighs the id: a rejected user who has a student id still gets 'prospect'. A
  // missing or empty id gives 'prospect' whatever `verified` says, and with an id each value of
  // `verified` other than the rejected one gives 'student'.
  if (!studentId || verified === VERIFIED.rejected) return 'prospect';
  return 'student';
}

/** The student's round photo, or the graduate picture when there is none. */
function StudentAvatar({ photo, size }: { photo: string | undefined; size: number }) {
  // Half the size as corner radius makes the holder a circle, and its hidden overflow crops the
  // square photo to it. An empty photo string counts as no photo. The substitute picture is drawn
  // at 0.9 of the size, so for a circle of 40 it measures 36 and keeps a small rim.
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      testID="home-avatar"
    >
      {photo ? (
        <Image
          source={{ uri: imageUri(photo) }}
          style={{ width: size, height: size }}
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          testID="home-avatar-photo"
        />
      ) : (
        <GraduationImage size={size * 0.9} />
      )}
    </View>
  );
}

/** The enrolled student's body: live cards, the latest held sessions, the last announcement. */
const StudentFace = memo(function StudentFace({
  navigation,
  onLeave,
}: {
  navigation: AppNavigation;
  /**
   * Passed to each live card; calling it stops the dashboard's loaders. It needs a stable
   * identity, because a new function at each render of the parent would defeat the `memo` around
   * this component.
   */
  onLeave: () => void;
}) {
  countRender('StudentFace');
  const width = useScreenWidth();
  const studentId = useActiveUser((user) => user.studentId);
  const upComing = useSessionList('upComing');
  const completedClass = useSessionList('completedClass');
  const notifications = useSessionList('notifications');
  const tutorMap = useLookup('tutorMap');

  // Kept stable between renders so that the cards receive the same `onOpen` as long as
  // `navigation` is the same. The route carries the session's id, not the snapshot.
  const openSession = useCallback(
    (session: DocSnapshot) => {
      openRoute(navigation, 'Session', { sessionId: session.id });
    },
    [navigation],
  );
  const openAnnouncement = useCallback(
    (announcement: DocSnapshot) => {
      // The id comes from `announcementId` and not from the snapshot's own `id`, unlike the
      // session route above; keep that difference when changing either call.
      openRoute(navigation, 'ViewMsgs', { notificationId: announcementId(announcement) });
    },
    [navigation],
  );

  const heading = [
    styles.heading,
    { fontSize: scaled(width, fontSize.title), marginTop: scaled(width, space.l) },
  ];
  // Relies on the list being ordered newest first. With an empty list this is undefined, and the
  // section shows its heading with nothing under it.
  const latest = notifications[0];
  // All upcoming sessions get a card, but held ones are cut to the first `RECENT_SESSIONS`, so
  // `completedClass` has to arrive with the latest first. Five held sessions give two cards, one
  // gives one, and none leaves the heading alone.
  return (
    <View style={styles.face} testID="home-student-face">
      {upComing.map((session) => (
        <LiveClass key={session.id} session={session} onLeave={onLeave} />
      ))}
      <Text style={[heading, { alignSelf: 'stretch', paddingHorizontal: scaled(width, space.l) }]}>
        Recent Saved Sessions
      </Text>
      {completedClass.slice(0, RECENT_SESSIONS).map((session) => {
        // A session without a tutor skips the lookup, and a tutor id that the table lacks gives
        // undefined too, so the card receives the same value in both cases.
        const tutorId = readZoomClass(session.data).tutor;
        return (
          <SavedSessionCard
            key={session.id}
            session={session}
            tutor={tutorId === undefined ? undefined : tutorMap[tutorId]}
            onOpen={openSession}
          />
        );
      })}
      <Text style={[heading, { alignSelf: 'stretch', paddingHorizontal: scaled(width, space.l) }]}>
        Last Announcement
      </Text>
      {latest && (
        <LastAnnouncement announcement={latest} studentId={studentId} onOpen={openAnnouncement} />
      )}
    </View>
  );
});

/**
 * The "Featured" tab. An enrolled student sees the batch's upcoming live sessions with their
 * countdowns, the two latest held sessions and the newest announcement under a collapsing yellow
 * header with a greeting, the batch name and the search box; anyone else sees the catalogue.
 *
 * While it is shown it keeps the session lists (`upComing`, `nextClass`, `completedClass`,
 * `notPlayed`) filled from two live queries on the batch's sessions, and subscribes the device
 * to the batch's push topic. The countdowns follow the shared clock on their own, and only those
 * on screen: a tick never redraws this screen or its cards.
 */
export function HomePage() {
  countRender('HomePage');
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const studentId = useActiveUser((user) => user.studentId);
  const verified = useActiveUser((user) => user.verified);
  const studentName = useActiveUser((user) => user.studentName) ?? '';
  const studentPhoto = useActiveUser((user) => user.studentPhoto);
  const classId = useActiveUser((user) => user.classId) ?? '';
  // Undefined as long as the table has no entry for the class. The Fees button depends on this and
  // is left out until the name is there.
  const batchName = useLookup('ClassIdToName')[classId];

  // The push topic follows the batch: subscribed at every visit, and again once a batch that
  // was not known yet arrives.
  useEffect(() => {
    void getSettings(services(), classId);
  }, [classId]);

  // Holds the stop function of the running loaders so that `leave` can reach it from outside the
  // effect. It is null before the effect has run and again after cleanup, when a late call to
  // `leave` does nothing.
  const stopLoaders = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Runs once per mount. `leave` does not clear the ref, so after an early stop the cleanup
    // calls the same function again: `stop` has to bear repeated calls. Nothing here restarts the
    // loaders before the next mount.
    const stop = startDashboardLoaders();
    stopLoaders.current = stop;
    return () => {
      stopLoaders.current = null;
      stop();
    };
  }, []);
  // Reads the ref at the time of the call, which lets the callback have no dependencies and still
  // reach the current stop function.
  const leave = useCallback(() => stopLoaders.current?.(), []);

  // The header follows the scroll position without redrawing the screen; the countdowns learn
  // which of them are on screen from the scroll window.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Passing the function itself makes React call it once, as the initial state, so one scroll
  // window lives as long as the screen. Its scroll handler, its layout handler and
  // `ScrollWindowContent` must all get this same object, since the positions reported by the first
  // two are meant for the content inside the third.
  const [scrollWindow] = useState(createScrollWindow);
  // Writes the vertical offset into `scrollY` and passes the event on to the scroll window. Off
  // the web the native driver applies the value, and it supports opacity but not layout properties
  // such as height, so whatever is derived from `scrollY` has to stay within that limit. The memo
  // keeps one handler attached across renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: scrollWindow.onScroll,
      }),
    [scrollY, scrollWindow],
  );

  // The bar's height without the top inset. The grown height below is measured with the inset
  // included, which is why the inset is added here before the two are compared.
  const barHeight = scaled(width, DASHBOARD_SIZES.barHeight);
  // The bar grows with a larger text (its title wraps); the panel then starts below it.
  const [grownBar, setGrownBar] = useState(0);
  // Since `topBar` is also the bar's minimum height, a bar that has grown does not shrink back
  // while the screen stays mounted. The panel's top padding, the body's minimum height and the
  // collapse point all follow from this value.
  const topBar = Math.max(barHeight + insets.top, grownBar);
  // Taking `scaled` as a plain product and no top inset, a window 400 wide and 800 high has a bar
  // of 64 and a panel of 244, because 64 + 180 exceeds the height's share of 240. At a height of
  // 900 that share is 270 and wins.
  const panelHeight = Math.max(
    scaled(height, DASHBOARD_SIZES.panelLeast),
    topBar + scaled(width, DASHBOARD_SIZES.panelBelowBar),
  );
  const radius = scaled(width, DASHBOARD_SIZES.radius);
  // The scroll offset at which the body's top edge is still one corner radius below the bar, so
  // the bar has changed fully before the rounded corners slide under it. For the window of 400 by
  // 800 above: 244 - 64 - 28 = 152.
  const collapseAt = panelHeight - topBar - radius;
  // Runs from 0 to 1 over the last stretch before `collapseAt`: with 152 and a run of 32, it is 0
  // up to an offset of 120, 0.5 at 136 and 1 from 152 on. Clamping holds it at 0 when the page is
  // pulled down past its top. The lower limits 0 and 1 keep the range from starting at a negative
  // offset or ending below 1.
  const collapsed = scrollY.interpolate({
    inputRange: [
      Math.max(collapseAt - scaled(width, DASHBOARD_SIZES.collapseRun), 0),
      Math.max(collapseAt, 1),
    ],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const face = dashboardFace(studentId, verified);
  const openStudentData = () => {
    if (studentId !== '') openRoute(navigation, 'StudentData');
  };
  // One diameter for both the avatar and the Fees button, so the two ends of the bar match; it
  // also goes to `touchTarget` for each of them.
  const circle = scaled(width, DASHBOARD_SIZES.avatar);

  // The bar comes after the scroll view so that it is drawn on top. The gradient is one radius
  // taller than the panel and the body moves up by that radius, which puts colour behind the
  // rounded corners. The body's minimum height lets even a short page scroll by `panelHeight -
  // topBar`, 180 in the example above, so the collapse at 152 can be reached. `tabBarRoom` adds
  // space after the last item.
  return (
    <View style={styles.screen} testID="home-page">
      <Animated.ScrollView
        onScroll={onScroll}
        onLayout={scrollWindow.onLayout}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <ScrollWindowContent store={scrollWindow}>
          <LinearGradient
            colors={PANEL_COLOURS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={{
              minHeight: panelHeight + radius,
              paddingTop: topBar,
              paddingBottom: radius + scaled(width, DASHBOARD_SIZES.panelBottom),
              paddingHorizontal: scaled(width, space.l),
            }}
          >
            <View style={styles.panel} testID="home-header-panel">
              <Text
                style={[styles.greeting, { fontSize: scaled(width, DASHBOARD_SIZES.greetingFont) }]}
                numberOfLines={lineLimit(1)}
              >
                {`Hello ${studentName}!`}
              </Text>
              <Text
                style={[styles.batch, { fontSize: scaled(width, fontSize.body) }]}
                numberOfLines={lineLimit(1)}
                testID="home-batch-name"
              >
                {batchName ?? ''}
              </Text>
              <PressBounce
                duration={100}
                onPress={() => openRoute(navigation, 'SearchPage')}
                accessibilityRole="search"
                accessibilityLabel={SEARCH_HINT}
                testID="home-search"
                style={[
                  styles.search,
                  {
                    minHeight: scaled(width, chrome.fieldHeight),
                    borderRadius: scaled(width, chrome.fieldHeight) / 2,
                    paddingHorizontal: scaled(width, space.l),
                  },
                ]}
              >
                <SearchIcon size={scaled(width, DASHBOARD_SIZES.searchIcon)} color={secondary} />
                <Text
                  style={[
                    styles.searchHint,
                    {
                      fontSize: scaled(width, DASHBOARD_SIZES.searchHintFont),
                      marginLeft: scaled(width, space.m),
                    },
                  ]}
                  numberOfLines={lineLimit(1)}
                >
                  {SEARCH_HINT}
                </Text>
              </PressBounce>
            </View>
          </LinearGradient>
          <View
            style={[
              styles.body,
              {
                marginTop: -radius,
                borderTopLeftRadius: radius,
                borderTopRightRadius: radius,
                paddingTop: scaled(width, space.s),
                minHeight: height - topBar,
              },
            ]}
          >
            {face === 'student' ? (
              <StudentFace navigation={navigation} onLeave={leave} />
            ) : (
              <ProspectFace
                rejected={verified === VERIFIED.rejected}
                onResubmit={() => openRoute(navigation, 'ReSubmit')}
                onCourses={() => openRoute(navigation, 'Courses')}
                onUniversities={() => openRoute(navigation, 'Universities')}
                above={verified === VERIFIED.rejected ? null : <StoredRegistrations />}
              />
            )}
            <View style={{ height: scaled(width, chrome.tabBarRoom) }} />
          </View>
        </ScrollWindowContent>
      </Animated.ScrollView>

      <View
        style={[
          styles.bar,
          { minHeight: topBar, paddingTop: insets.top, paddingHorizontal: scaled(width, space.ml) },
        ]}
        onLayout={(event) => {
          const drawn = event.nativeEvent.layout.height;
          // The half unit absorbs rounding in the measured height: with a base of 64, a bar drawn
          // at 64.3 changes nothing, while one of 90 sets `grownBar` to 90. The next layout then
          // reports 90 again, the state keeps its value and the measuring settles instead of
          // looping.
          if (drawn > barHeight + insets.top + 0.5) setGrownBar(drawn);
        }}
        testID="home-bar"
      >
        {/* The panel scrolls away beneath the bar, which keeps the panel's colours until it
            turns to the collapsed bar's. */}
        <LinearGradient
          colors={[
            panelColourAt(0, topBar / 2, width, panelHeight + radius),
            panelColourAt(width, topBar / 2, width, panelHeight + radius),
          ]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: primary, opacity: collapsed }]}
          pointerEvents="none"
          testID="home-bar-collapsed"
        />
        <PressBounce
          duration={100}
          onPress={openStudentData}
          accessibilityRole="button"
          accessibilityLabel="My details"
          pressableStyle={touchTarget(circle)}
        >
          <StudentAvatar photo={studentPhoto} size={circle} />
        </PressBounce>
        <Animated.Text
          style={[
            styles.barTitle,
            {
              fontSize: scaled(width, fontSize.title),
              marginLeft: scaled(width, space.m),
              opacity: collapsed,
            },
          ]}
          numberOfLines={lineLimit(1)}
          testID="home-bar-title"
        >
          {`Hello ${studentName} !`}
        </Animated.Text>
        {batchName !== undefined && (
          <PressBounce
            duration={100}
            onPress={() => openRoute(navigation, 'Payments')}
            accessibilityRole="button"
            accessibilityLabel="Fees"
            testID="home-fees"
            pressableStyle={touchTarget(circle)}
          >
            <View
              style={[styles.fees, { width: circle, height: circle, borderRadius: circle / 2 }]}
            >
              <FeesIcon size={circle * 0.55} />
            </View>
          </PressBounce>
        )}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, which is why the panel pads
 * its own top by `topBar`. It has no background of its own; its colour comes from the two layers
 * that fill it. `overflow: 'hidden'` on the body cuts its content to the rounded top corners, and
 * `flex: 1` on the title pushes the Fees button to the right end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  panel: { flexGrow: 1, justifyContent: 'space-evenly' },
  greeting: { fontFamily: fonts.medium, color: text.main },
  batch: { fontFamily: fonts.regular, color: text.main },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: surface.screen },
  searchHint: { fontFamily: fonts.regular, color: secondary, flexShrink: 1 },
  body: { backgroundColor: shellBackground, overflow: 'hidden' },
  face: { alignItems: 'center' },
  heading: { fontFamily: fonts.medium, color: text.main },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barTitle: { flex: 1, fontFamily: fonts.medium, color: text.main },
  avatar: {
    backgroundColor: surface.screen,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fees: {
    backgroundColor: surface.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
