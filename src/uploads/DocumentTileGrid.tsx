import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PhotoIcon } from '../icons/photo';
import {
  fontSize,
  fonts,
  line,
  scaled,
  space,
  upload,
  useScreenWidth,
  white,
  lineLimit,
} from '../theme';
import type { RequiredDocument } from './requiredDocuments';
import { isUploadingMarker } from './uploadMarker';
import type { DocumentLinks } from './useUploads';
import { imageUri } from '../services/objects/localLinks';

/**
 * How an uploaded tile looks: `form` (registration form, re-submission) darkens the picture by
 * half and keeps the icon; `profile` (profile editing) darkens it by 40 percent and hides the
 * icon.
 */
export type UploadedLook = 'form' | 'profile';

interface Props {
  /** null while the course type is not known yet: a spinner stands in for the tiles. */
  readonly requiredDocuments: readonly RequiredDocument[] | null;
  readonly documents: DocumentLinks;
  readonly uploadMarker: string;
  readonly onSelect: (key: string) => void;
  readonly uploadedLook?: UploadedLook;
  /** A tile's side as a fraction of the screen width. */
  readonly tileFraction?: number;
}

const PER_ROW = 3;

/**
 * A document name as drawn on a tile: a line may break after a slash ("Aadhaar/" then
 * "Passport"), so that a name too long for the tile is not cut inside a word.
 */
export function tileName(name: string): string {
  return name.replace(/\//g, '/\u200B');
}

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) rows.push(items.slice(i, i + PER_ROW));
  return rows;
}

/** One tile per required document, three to a row; a tap picks and uploads that document. */
export function DocumentTileGrid({
  requiredDocuments,
  documents,
  uploadMarker,
  onSelect,
  uploadedLook = 'form',
  tileFraction = 0.27,
}: Props) {
  const width = useScreenWidth();
  const tile = scaled(width, tileFraction);
  const gap = scaled(width, space.m);
  if (requiredDocuments === null) {
    return (
      <View testID="document-tiles-waiting" style={[styles.waiting, { minHeight: tile }]}>
        <ActivityIndicator color={upload.spinner} />
      </View>
    );
  }
  return (
    <View testID="document-tiles" style={{ gap }}>
      {rowsOf(requiredDocuments).map((row) => (
        <View key={row[0]?.key} style={[styles.row, { gap }]}>
          {row.map((doc) => (
            <DocumentTile
              key={doc.key}
              doc={doc}
              link={documents[doc.key]}
              uploading={isUploadingMarker(uploadMarker, doc.key)}
              onSelect={onSelect}
              look={uploadedLook}
              size={tile}
              width={width}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

interface TileProps {
  readonly doc: RequiredDocument;
  readonly link: string | undefined;
  readonly uploading: boolean;
  readonly onSelect: (key: string) => void;
  readonly look: UploadedLook;
  readonly size: number;
  readonly width: number;
}

function DocumentTile({ doc, link, uploading, onSelect, look, size, width }: TileProps) {
  const uploaded = link !== undefined;
  const showIcon = !uploaded || look === 'form';
  return (
    <Pressable
      testID={`document-tile-${doc.key}`}
      accessibilityRole="button"
      accessibilityLabel={doc.name}
      accessibilityState={{ busy: uploading, checked: uploaded }}
      onPress={() => onSelect(doc.key)}
      style={[
        styles.tile,
        { width: size, minHeight: size, padding: scaled(width, space.s) },
        !uploaded && styles.empty,
      ]}
    >
      {uploaded ? (
        <>
          <Image
            source={{ uri: imageUri(link) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View
            testID={`document-shade-${look}`}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: look === 'form' ? upload.shadeHalf : upload.shadeProfile },
            ]}
          />
        </>
      ) : null}
      {showIcon ? (
        // A view of its own: on the web a bare picture element is painted under the
        // absolutely placed photo and shade, whatever its place in the tile.
        <View testID={`document-icon-${doc.key}`}>
          <PhotoIcon size={size * 0.36} color={uploaded ? white : upload.icon} />
        </View>
      ) : null}
      <Text
        numberOfLines={lineLimit(3)}
        style={[
          styles.name,
          {
            fontSize: scaled(width, fontSize.caption),
            marginTop: scaled(width, space.hairline),
            color: uploaded ? white : upload.tileName,
          },
        ]}
      >
        {tileName(doc.name)}
      </Text>
      {uploading ? (
        <View style={[StyleSheet.absoluteFill, styles.spinner]}>
          <ActivityIndicator testID={`document-spinner-${doc.key}`} color={upload.spinner} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: white, borderWidth: 1, borderColor: line.field },
  // as wide as the tile, so that a name longer than a line wraps inside it
  name: { fontFamily: fonts.regular, textAlign: 'center', alignSelf: 'stretch' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
