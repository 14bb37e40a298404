/*
 * Lists a person's photo and documents, each with a button to open it and a preview where one can
 * be drawn. Every address is checked while drawing, and the checked form is used for both the
 * button and the picture. An address that fails the check leaves just the name and an error text.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { safeLink } from '../services/links/safeLink';
import { line, surface } from '../theme';
import { openStaffLink } from './actions';
import { ConsoleButton } from './ConsoleButton';
import { consoleStyles, gap } from './consoleStyle';

/** One uploaded file: drawn when it is a picture, and opened in the browser (PDFs) on request. */
function UploadedFile({ name, url }: { readonly name: string; readonly url: string }) {
  // drawing only decides what to offer; the press runs the check that tells the user why
  const check = safeLink(url, 'web');
  // Null switches off both the button and the preview, so a refused address never reaches Image or
  // openStaffLink from here.
  const link = check.ok ? check.url : null;
  // Every accepted link is first tried as a picture. A PDF fails to load as one, onError turns
  // this false, and the row keeps its Open button without an empty preview.
  const [picture, setPicture] = useState(true);
  return (
    <View style={styles.file} testID="staff-document">
      <View style={consoleStyles.row}>
        <Text style={[consoleStyles.body, styles.fileName]}>{name}</Text>
        {link ? (
          <ConsoleButton
            kind="quiet"
            label="Open"
            accessibilityRole="link"
            onPress={() => void openStaffLink(link)}
          />
        ) : (
          <Text style={consoleStyles.error}>Not a web link</Text>
        )}
      </View>
      {link && picture ? (
        <Image
          source={{ uri: link }}
          style={styles.preview}
          resizeMode="contain"
          accessibilityLabel={name}
          onError={() => setPicture(false)}
        />
      ) : null}
    </View>
  );
}

/** A student's or applicant's photo and documents. */
export function DocumentsView({
  photo,
  documents,
}: {
  readonly photo: string | undefined;
  readonly documents: Readonly<Record<string, string>> | undefined;
}) {
  // Object.entries makes a new array, so sorting in place leaves the prop untouched. MARKS and
  // AADHAR come out as AADHAR, MARKS whatever their stored order.
  const entries = Object.entries(documents ?? {}).sort(([a], [b]) => a.localeCompare(b));
  return (
    <View style={styles.files}>
      {photo ? <UploadedFile name="PHOTO" url={photo} /> : null}
      {entries.length === 0 ? <Text style={consoleStyles.note}>No documents uploaded.</Text> : null}
      {entries.map(([name, url]) => (
        <UploadedFile key={name} name={name} url={url} />
      ))}
    </View>
  );
}

/**
 * The preview has a fixed height because a remote image has no size of its own in the layout.
 */
const styles = StyleSheet.create({
  files: { gap: gap.m },
  file: {
    gap: gap.s,
    padding: gap.m,
    borderWidth: 1,
    borderColor: line.field,
    borderRadius: 8,
    backgroundColor: surface.screen,
  },
  fileName: { flex: 1 },
  preview: { width: '100%', height: 260, backgroundColor: surface.search },
});
