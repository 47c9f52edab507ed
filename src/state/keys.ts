/** The key-value store's keys; only `AppConfig` reads or writes them. */
export const StoredKeys = {
  image: 'user_image',
  cameraAuth: 'camera_auth',
  isNew: 'is_new',
  banId: 'user_banid',
  progress: 'progreso',
  unlock: 'unlock_level',
  usedPsychics: 'used_psychics',
  firstPsychics: 'first_psychics',
  /** The storage paths of the palm photos this installation uploaded, kept so it can erase them. */
  uploadedPhotos: 'uploaded_photos',
} as const;

/** The built-in featured experts, saved under "first_psychics" on the first run. */
export const FIRST_PSYCHICS: readonly number[] = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
];
