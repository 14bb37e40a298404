import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  pickDocumentFile,
  uploadDocument,
  uploadEnv,
  uploadPhoto,
  type UploadEnv,
} from './actions';
import { requiredDocuments, type RequiredDocument } from './requiredDocuments';
import type { CourseTypeChoice } from './useCourseType';
import { markerAfterFailure, markerFinished, markerStarted } from './uploadMarker';

/** The photo control's state: no photo yet, one uploading, one uploaded. */
export type PhotoState = 'none' | 'uploading' | 'done';

/** Document key to download link. */
export type DocumentLinks = Readonly<Record<string, string>>;

export interface UseUploadsOptions {
  /** The course type deciding the tiles ("PG", "UG", "SSLC", anything else), once known. */
  readonly courseType: CourseTypeChoice;
  /** The links the screen starts with (profile editing: the stored ones). Read once. */
  readonly initialDocuments?: DocumentLinks;
  /** The photo link the screen starts with. Read once. */
  readonly initialPhoto?: string;
  /** Whether the photo control tracks its upload (the registration form's spinner). */
  readonly withPhotoState?: boolean;
  /** Replaces parts of the outside world (tests). Read once. */
  readonly env?: Partial<UploadEnv>;
}

export interface Uploads {
  /** null until the course type is known. */
  readonly requiredDocuments: readonly RequiredDocument[] | null;
  readonly documents: DocumentLinks;
  /** The uploaded photo's link, "" while none. */
  readonly photo: string;
  /** Always "none" unless `withPhotoState`. */
  readonly photoState: PhotoState;
  readonly uploadMarker: string;
  readonly photoDialogVisible: boolean;
  readonly openPhotoDialog: () => void;
  readonly closePhotoDialog: () => void;
  /** Photo from the gallery (closes the dialog at once). */
  readonly pickGellary: () => Promise<void>;
  /** Photo from the camera (closes the dialog at once). */
  readonly pickFiles: () => Promise<void>;
  /** Picks a file for the document `key` and starts its upload. */
  readonly selectFile: (key: string) => Promise<void>;
  /** Starts again from stored links and photo (a screen that reads them after mounting). */
  readonly resetTo: (stored: { documents?: DocumentLinks; photo?: string }) => void;
}

/**
 * One screen's photo and documents: the required tiles for a course type, the links uploaded so
 * far and the upload marker. Results that arrive after the screen has gone are dropped.
 */
export function useUploads(options: UseUploadsOptions): Uploads {
  const { courseType, withPhotoState = false } = options;
  const [documents, setDocuments] = useState<DocumentLinks>(() => ({
    ...options.initialDocuments,
  }));
  const [photo, setPhoto] = useState(options.initialPhoto ?? '');
  const [photoState, setPhotoState] = useState<PhotoState>('none');
  const [uploadMarker, setUploadMarker] = useState('');
  const [photoDialogVisible, setPhotoDialogVisible] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read once: the outside world of a screen does not change while it is shown.
  const [envOverrides] = useState(options.env);
  const env = useCallback(() => uploadEnv(envOverrides), [envOverrides]);
  const running = useRef(new Map<string, number>());

  const photoUpload = useCallback(
    async (source: 'gallery' | 'camera') => {
      setPhotoDialogVisible(false);
      const outcome = await uploadPhoto(
        source,
        {
          onUploading: () => {
            if (mounted.current && withPhotoState) setPhotoState('uploading');
          },
        },
        env(),
      );
      if (!mounted.current) return;
      if (outcome.ok) {
        setPhoto(outcome.value);
        if (withPhotoState) setPhotoState('done');
      } else if (withPhotoState) {
        setPhotoState((now) => (now === 'uploading' ? 'none' : now));
      }
    },
    [env, withPhotoState],
  );

  const pickGellary = useCallback(() => photoUpload('gallery'), [photoUpload]);
  const pickFiles = useCallback(() => photoUpload('camera'), [photoUpload]);

  const selectFile = useCallback(
    async (key: string) => {
      const currentEnv = env();
      const file = await pickDocumentFile(currentEnv);
      if (!file || !mounted.current) return;
      const count = (running.current.get(key) ?? 0) + 1;
      running.current.set(key, count);
      setUploadMarker(markerStarted(key));
      void uploadDocument(key, file, currentEnv).then((outcome) => {
        const left = (running.current.get(key) ?? 1) - 1;
        running.current.set(key, left);
        if (!mounted.current) return;
        if (outcome.ok) {
          setDocuments((now) => ({ ...now, [key]: outcome.value }));
          setUploadMarker(markerFinished(key));
        } else {
          setUploadMarker((marker) => markerAfterFailure(marker, key, left));
        }
      });
    },
    [env],
  );

  const resetTo = useCallback((stored: { documents?: DocumentLinks; photo?: string }) => {
    setDocuments({ ...stored.documents });
    setPhoto(stored.photo ?? '');
  }, []);

  const openPhotoDialog = useCallback(() => setPhotoDialogVisible(true), []);
  const closePhotoDialog = useCallback(() => setPhotoDialogVisible(false), []);
  const known = courseType.known;
  const type = courseType.known ? courseType.courseType : undefined;
  const required = useMemo(() => (known ? requiredDocuments(type) : null), [known, type]);

  return {
    requiredDocuments: required,
    documents,
    photo,
    photoState,
    uploadMarker,
    photoDialogVisible,
    openPhotoDialog,
    closePhotoDialog,
    pickGellary,
    pickFiles,
    selectFile,
    resetTo,
  };
}
