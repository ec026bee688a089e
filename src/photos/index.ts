export { FormPhotos, type AddPhotoOutcome, type PhotoSteps } from './FormPhotos';
export {
  DATA_FOLDER,
  dataFolderUri,
  deleteStoredPhoto,
  isDataFolderReference,
  locatePhoto,
  photoUriOf,
  toPhotoReference,
} from './photoReference';
export {
  capturePhoto,
  pickImage,
  JPEG_DATA_URI_PREFIX,
  PHOTO_BOX,
  PhotoStepError,
  readStoredCopies,
  storePickedPhoto,
  type PhotoSource,
  type PhotoStep,
  type StoredPhoto,
} from './storePhoto';
export { formatUtcMinutes, formatUtcSeconds } from './utcTimes';
