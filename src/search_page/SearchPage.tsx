/*
 * Turns what is typed in one field into a live list of session cards. The text is held in the page
 * and goes with the user's class id to the search hook, whose answer (null, an empty list or
 * documents) picks what fills the space below the field: a prompt, a spinner, a "nothing found"
 * line or the cards. A pressed card hands its document back up to the page, which opens the
 * session by its id. The screen width is read once in the page and passed down, so that fonts and
 * spacing scale alike throughout.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveUser } from '../state/activeUser';
import { useLookup } from '../state/lookups';
import {
  shellBackground,
  white,
  state,
  surface,
  text as textColour,
  transparent,
  useScreenWidth,
  scaled,
  space,
  chrome,
  fixedFontSize,
} from '../theme';
import { fonts } from '../theme/fonts';
import type { ScreenProps } from '../main/navigation';
import type { DocSnapshot } from '../services/store/port';
import { SearchIcon } from '../icons/home';
import { VideoPlayImage } from '../icons/classroom';
import { ClearIcon } from '../icons/session';
import { sessionTag, sessionView } from '../state/sessionView';
import { BackButton } from '../widgets/BackArrow';
import { touchTarget } from '../widgets/touchTarget';
import { PressBounce } from '../widgets/PressBounce';
import { useSystemBack } from '../widgets/useSystemBack';
import { useSessionSearch } from './useSessionSearch';

/**
 * A result card's own sizes, as fractions of the screen width (its fonts do not follow the
 * browser's text size).
 */
const RESULT_SIZES = {
  image: 0.14,
  subjectFont: 0.033,
  detailFont: 0.031,
  tagFont: 0.03,
} as const satisfies Record<string, number>;

/**
 * Fills the result area while nothing is typed; the hint inside the field itself is SEARCH_HINT.
 */
export const EMPTY_FIELD_TEXT = 'Search Previous Sessions Here...';
export const NO_RESULTS_TEXT = "Can't find any classes";
/**
 * Serves twice: as the field's placeholder and as its accessibility label, which stays when typed
 * text hides the placeholder.
 */
export const SEARCH_HINT = 'Search previous sessions';

/** Finds the batch's held sessions by a search term, as it is typed. */
export function SearchPage({ navigation }: ScreenProps<'SearchPage'>) {
  const width = useScreenWidth();
  // A user without a class id gives an empty string here, because the search hook takes a plain
  // string.
  const classId = useActiveUser((user) => user.classId ?? '');
  // The single source for the field, the clear button and the search. There is no pause between
  // typing and asking: each change of the text makes the hook stop its listener and start one for
  // the new text.
  const [text, setText] = useState('');
  const results = useSessionSearch(classId, text);

  useSystemBack();

  // The route carries just the document's id, not the data already loaded for the card.
  const openSession = useCallback(
    (doc: DocSnapshot) => navigation.push('Session', { sessionId: doc.id }),
    [navigation],
  );

  let area;
  // The order of these tests matters. The hook gives null both for an empty field and for a search
  // not yet answered, so the empty text must be ruled out first, or an untouched page would show
  // the spinner. The null test must in turn come before `length` is read.
  if (text === '') {
    area = <Centred text={EMPTY_FIELD_TEXT} width={width} />;
  } else if (results === null) {
    // Seen before the first answer of a search. Going from "ma" to "mat" after "ma" was answered
    // brings no spinner, since the hook keeps the earlier results until the new query answers.
    area = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={surface.dark} testID="search-spinner" />
      </View>
    );
  } else if (results.length === 0) {
    // An empty list is a real answer, unlike null: the query ran and matched nothing.
    area = <Centred text={NO_RESULTS_TEXT} width={width} />;
  } else {
    // The field takes the focus on opening, so the keyboard is usually up when results arrive.
    // With "handled", a tap on a card opens it at once; by default the first tap would merely
    // close the keyboard. Keys are document ids, so a card keeps its identity when a live update
    // moves it.
    area = (
      <FlatList
        data={results}
        keyExtractor={(doc) => doc.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <ResultCard doc={item} index={index} width={width} onOpen={openSession} />
        )}
        testID="search-results"
      />
    );
  }

  // The back press asks `canGoBack` first, so it does nothing when the page is the first of its
  // stack. Clearing sets the text to empty, which also makes the hook forget its answer, so the
  // next search starts from the spinner again. The inner `body` view has to stretch, or the
  // centred messages would have no height to be centred in.
  return (
    <SafeAreaView style={styles.screen} testID="search-page">
      <View style={[styles.body, { margin: scaled(width, space.l) }]}>
        <View style={styles.row}>
          <BackButton
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            size={scaled(width, chrome.barAction)}
          />
          <View style={{ width: 10 }} />
          <View style={[styles.field, { paddingHorizontal: 12 }]}>
            <SearchIcon size={22} color={textColour.hint} />
            <TextInput
              autoFocus
              value={text}
              onChangeText={setText}
              keyboardType="default"
              placeholder={SEARCH_HINT}
              placeholderTextColor={textColour.placeholder}
              style={[styles.input, { fontSize: scaled(width, fixedFontSize.text) }]}
              accessibilityLabel={SEARCH_HINT}
              testID="search-field"
            />
            {text !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={() => setText('')}
                style={touchTarget(22)}
                testID="search-clear"
              >
                <ClearIcon size={22} />
              </Pressable>
            )}
          </View>
        </View>
        <View style={{ height: 20 }} />
        <View style={styles.body}>{area}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Shows one message in the middle of the result area, for both the untouched field and the search
 * without a match.
 */
function Centred({ text, width }: { readonly text: string; readonly width: number }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.message, { fontSize: scaled(width, fixedFontSize.text) }]}>{text}</Text>
    </View>
  );
}

interface CardProps {
  readonly doc: DocSnapshot;
  /**
   * The card's place in the result list, from 0. It decides the tag's text, so the same session
   * can carry another tag when the results change.
   */
  readonly index: number;
  readonly width: number;
  readonly onOpen: (doc: DocSnapshot) => void;
}

/**
 * Derives everything it shows from the raw document on each render and keeps no state. The title
 * may take two lines and the subject one; the tutor line is left out entirely when the view has no
 * tutor name, so no bare "by" appears.
 */
function ResultCard({ doc, index, width, onOpen }: CardProps) {
  const tutorMap = useLookup('tutorMap');
  // The current time is taken anew at each render. No timer runs here, so a card left on screen is
  // not worked out again until something renders it.
  const view = sessionView(doc.data, tutorMap, new Date());
  return (
    <PressBounce
      duration={110}
      onPress={() => onOpen(doc)}
      accessibilityRole="button"
      testID={`search-result-${doc.id}`}
      style={[
        styles.card,
        { marginBottom: scaled(width, space.m), padding: scaled(width, space.m) },
      ]}
    >
      <VideoPlayImage size={scaled(width, RESULT_SIZES.image)} background={shellBackground} />
      <View
        style={[
          styles.cardText,
          { marginLeft: scaled(width, space.m), marginRight: scaled(width, space.xxl) },
        ]}
      >
        {/* a long title takes a second line rather than ending in "…" beside the tag */}
        <Text
          style={[styles.cardName, { fontSize: scaled(width, fixedFontSize.text) }]}
          numberOfLines={2}
          testID="result-title"
        >
          {view.name}
        </Text>
        <Text
          style={[styles.cardSubject, { fontSize: scaled(width, RESULT_SIZES.subjectFont) }]}
          numberOfLines={1}
        >
          {view.subject}
        </Text>
        <Text style={[styles.cardWhen, { fontSize: scaled(width, RESULT_SIZES.detailFont) }]}>
          {view.when}
        </Text>
        {view.tutorName !== '' && (
          <Text
            style={[styles.cardSubject, { fontSize: scaled(width, RESULT_SIZES.detailFont) }]}
            numberOfLines={1}
          >
            {`by ${view.tutorName}`}
          </Text>
        )}
      </View>
      <View
        style={[
          styles.tag,
          {
            paddingHorizontal: scaled(width, space.sm),
            paddingVertical: scaled(width, space.hairline),
          },
        ]}
        testID="result-tag"
      >
        <Text style={[styles.tagText, { fontSize: scaled(width, RESULT_SIZES.tagFont) }]}>
          {sessionTag(index)}
        </Text>
      </View>
    </PressBounce>
  );
}

/**
 * The tag is taken out of the card's row and pinned to its top right corner, so it reserves no
 * room; the wide right margin of the card's text keeps the two apart. The card's `overflow:
 * 'hidden'` cuts the tag's square outer corner to the card's radius of 15.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.search },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 20,
    borderWidth: 0,
    minHeight: 44,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    color: textColour.main,
    borderWidth: 0,
    // On the web a focused field draws no focus ring (the field has its own rounded shape).
    outlineWidth: 0,
    outlineColor: transparent,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: fonts.regular, color: textColour.faded, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 15,
    overflow: 'hidden',
  },
  cardText: { flex: 1 },
  cardName: { fontFamily: fonts.medium, color: textColour.main },
  cardSubject: { fontFamily: fonts.regular, color: textColour.faded, marginTop: 2 },
  cardWhen: { fontFamily: fonts.regular, color: state.accentRed, marginTop: 2 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: surface.tag,
    borderBottomLeftRadius: 10,
  },
  tagText: { fontFamily: fonts.medium, color: textColour.main },
});
