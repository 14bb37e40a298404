/*
 * Draws the folding panel of document tiles, passing upload state down to the grid and a tapped
 * tile's key back to the upload hook. It stores nothing itself.
 */
import { View } from 'react-native';

import { scaled, space, useScreenWidth } from '../../theme';
import { DocumentTileGrid, type Uploads } from '../../uploads';
import { FoldingPanel } from './registrationPieces';

interface Props {
  /**
   * The panel depends on these four members alone, so the photo side of the uploads can change
   * without touching it.
   */
  readonly uploads: Pick<
    Uploads,
    'requiredDocuments' | 'documents' | 'uploadMarker' | 'selectFile'
  >;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

/** "Documents": a tile for each document the course type asks for, each uploaded at a tap. */
export function DocumentsSection({ uploads, expanded, onToggle }: Props) {
  const width = useScreenWidth();
  // The tile's handler discards the promise from selectFile, so progress and results reach the
  // tiles through the uploads props and not through a returned value.
  return (
    <FoldingPanel
      title="Documents"
      expanded={expanded}
      onToggle={onToggle}
      testID="register-section-documents"
    >
      <View style={{ marginTop: scaled(width, space.ml) }}>
        <DocumentTileGrid
          requiredDocuments={uploads.requiredDocuments}
          documents={uploads.documents}
          uploadMarker={uploads.uploadMarker}
          onSelect={(key) => void uploads.selectFile(key)}
        />
      </View>
    </FoldingPanel>
  );
}
