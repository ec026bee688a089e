export { FormPhotos, type AddPhotoOutcome, type PhotoSteps } from './FormPhotos';
export { heldPhotoReferences, type PhotoHolder, registerPhotoHolder } from './photoHolders';
export {
  canonicalPhotoReference,
  DATA_FOLDER,
  dataFolderNameOf,
  dataFolderUri,
  deleteStoredPhoto,
  isDataFolderReference,
  locatePhoto,
  PhotoOutsideDataFolderError,
  toPhotoReference,
} from './photoReference';
export {
  capturePhoto,
  pickImage,
  PHOTO_BOX,
  PhotoStepError,
  readStoredCopies,
  storePickedPhoto,
  type PhotoSource,
  type PhotoStep,
  type StoredPhoto,
} from './storePhoto';
export { formatUtcMinutes, formatUtcSeconds } from './utcTimes';
