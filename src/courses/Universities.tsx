/*
 * Shows the open universities as cards and hands the pressed one to the course screen. The query
 * result passes a second check of the available flag before it reaches the list, and a spinner
 * takes the list's place while loading. The whole decoded document travels as a route parameter,
 * so UniCourses flattens that value and runs no university query of its own.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../icons/Logo';
import { openRoute, type ScreenProps } from '../main/navigation';
import { useQuery, type Row } from '../services/hooks';
import { availableUniversitiesQuery } from '../services/schema/collections';
import { readUniversity, type UniversityDoc } from '../services/schema/catalogueDocs';
import {
  catalogue,
  fontSize,
  fonts,
  scaled,
  space,
  state,
  surface,
  text,
  useScreenWidth,
} from '../theme';
import { PressBounce } from '../widgets/PressBounce';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { courseCountText } from '../state/catalogueText';

/** The size of a university card's logo, as a fraction of the screen width. */
const CARD_LOGO = 0.16;

/**
 * Memoised on row and onOpen: when the list draws again, a card whose two props are the same
 * objects is skipped. This depends on the parent passing a stable callback, which is why open is
 * wrapped in useCallback.
 */
const UniversityCard = memo(function UniversityCard({
  row,
  onOpen,
}: {
  row: Row<UniversityDoc>;
  onOpen: (row: Row<UniversityDoc>) => void;
}) {
  const width = useScreenWidth();
  return (
    <PressBounce
      duration={100}
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      testID="university-card"
      style={[
        styles.card,
        {
          marginHorizontal: scaled(width, space.ml),
          marginTop: scaled(width, space.m),
          padding: scaled(width, space.ml),
          borderRadius: scaled(width, space.m),
          gap: scaled(width, space.ml),
        },
      ]}
    >
      <Logo size={scaled(width, CARD_LOGO)} />
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: scaled(width, fontSize.subtitle) }]}>
          {row.value.name ?? ''}
        </Text>
        <Text
          style={[
            styles.count,
            { fontSize: scaled(width, fontSize.small), marginTop: scaled(width, space.s) },
          ]}
        >
          {courseCountText(row.value.courseList.length)}
        </Text>
      </View>
    </PressBounce>
  );
});

/** "Available Universities": the universities open for admission, by name. */
export function Universities({ navigation }: ScreenProps<'Universities'>) {
  const width = useScreenWidth();
  const { loading, data } = useQuery(availableUniversitiesQuery(true), readUniversity);
  useSystemBack();
  const open = useCallback(
    (row: Row<UniversityDoc>) =>
      openRoute(navigation, 'UniCourses', { universityId: row.id, university: row.value }),
    [navigation],
  );
  // The strict comparison treats an undefined flag as closed. Filtering keeps the query's order
  // and nothing later sorts, so the order by name has to come from the query. A university without
  // courses stays listed with a count of 0, while offersOfUniversities yields nothing for it.
  const listed = useMemo(() => data.filter((row) => row.value.available === true), [data]);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="universities">
      <ScreenHeader title="Available Universities" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={state.accentBlue} testID="universities-spinner" />
        </View>
      ) : (
        <FlatList
          data={listed}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <UniversityCard row={item} onOpen={open} />}
          initialNumToRender={8}
          contentContainerStyle={{ paddingBottom: scaled(width, space.l) }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The offset, opacity and radius shape the shadow on iOS, while Android draws it from elevation,
 * so a change of depth needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surface.screen,
    shadowColor: catalogue.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  texts: { flex: 1 },
  name: { fontFamily: fonts.medium, color: text.main },
  count: { fontFamily: fonts.regular, color: catalogue.detail },
});
