export { FormPhotos, type AddPhotoOutcome } from './FormPhotos';
export {
  DATA_FOLDER,
  dataFolderUri,
  isDataFolderReference,
  locatePhoto,
  photoUriOf,
  toPhotoReference,
} from './photoReference';
export {
  capturePhoto,
  JPEG_DATA_URI_PREFIX,
  PHOTO_BOX,
  PhotoStepError,
  storePickedPhoto,
  type PhotoSource,
  type PhotoStep,
  type StoredPhoto,
} from './storePhoto';
export { formatUtcMinutes, formatUtcSeconds } from './utcTimes';
