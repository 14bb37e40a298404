import { ChoiceDialog } from '../widgets/ChoiceDialog';
import type { Uploads } from './useUploads';

interface Props {
  /** The upload state the dialog shows itself from and picks the photo through. */
  readonly uploads: Pick<
    Uploads,
    'photoDialogVisible' | 'pickGellary' | 'pickFiles' | 'closePhotoDialog'
  >;
}

/**
 * "Image": where the photo comes from, the gallery or the camera. Closing it without a choice
 * (the back action or a tap beside it) closes it only.
 */
export function PhotoChoiceDialog({ uploads }: Props) {
  return (
    <ChoiceDialog
      visible={uploads.photoDialogVisible}
      title="Image"
      choices={[
        { label: 'Gallery', onPress: () => void uploads.pickGellary(), id: 'gallery' },
        { label: 'Camera', onPress: () => void uploads.pickFiles(), id: 'camera' },
      ]}
      onClose={uploads.closePhotoDialog}
      closeOnScrim
      testID="photo-dialog"
    />
  );
}
