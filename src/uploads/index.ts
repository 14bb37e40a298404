/** Photo and document uploads shared by the registration form, re-submission and profile editing. */
export { DocumentTileGrid, type UploadedLook } from './DocumentTileGrid';
export { PhotoChoiceDialog } from './PhotoChoiceDialog';
export {
  pickDocumentFile,
  takePhotoNumber,
  uploadDocument,
  uploadEnv,
  uploadPhoto,
  type UploadEnv,
  type UploadOutcome,
} from './actions';
export { PICTURE_KIND_MESSAGE, pictureContentType } from './contentTypes';
export { documentObjectName, localDate, newUploadId, photoObjectName } from './objectNames';
export { documentKey, requiredDocuments, type RequiredDocument } from './requiredDocuments';
export { isUploadingMarker } from './uploadMarker';
export { useCourseType, type CourseTypeChoice } from './useCourseType';
export {
  useUploads,
  type DocumentLinks,
  type PhotoState,
  type Uploads,
  type UseUploadsOptions,
} from './useUploads';
