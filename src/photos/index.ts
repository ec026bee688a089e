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
  PHOTO_BOX,
  PhotoStepError,
  storePickedPhoto,
  type PhotoSource,
  type PhotoStep,
  type StoredPhoto,
} from './storePhoto';
export { formatUtcMinutes, formatUtcSeconds } from './utcTimes';
